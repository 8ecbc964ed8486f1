// The standalone page: the token arrives in the URL fragment, so it never reaches a server log,
// and it is removed from the address bar before anything else runs.
import { mountSupportChat } from './mount_support_chat';

const fragment = new URLSearchParams(location.hash.slice(1));
const token = fragment.get('token');
if (token !== null) history.replaceState(history.state, '', location.pathname + location.search);
const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
// The whole page is the module: back leaves the page.
mountSupportChat(root, { token: token ?? undefined, host: { close: () => history.back() } });
