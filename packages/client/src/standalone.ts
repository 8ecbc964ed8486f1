// The standalone page: the token arrives in the URL fragment, so it never reaches a server log,
// and it is removed from the address bar before anything else runs.
import { forgetLaunchToken, takeLaunchToken } from './launch_token';
import { mountSupportChat } from './mount_support_chat';

const tabStorage = () => sessionStorage;
const token = takeLaunchToken(location, history, tabStorage);
const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
// The whole page is the module: back leaves the page.
mountSupportChat(root, {
  token,
  host: { close: () => history.back() },
  onLogout: () => forgetLaunchToken(tabStorage),
});
