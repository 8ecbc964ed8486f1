// The standalone page: the token arrives in the URL fragment, so it never reaches a server log,
// and it is removed from the address bar before anything else runs.
import { registerAppShellWorker } from './app_shell_registration';
import { main } from './main';

const fragment = new URLSearchParams(location.hash.slice(1));
const token = fragment.get('token');
if (token !== null) history.replaceState(history.state, '', location.pathname + location.search);
const lang = new URLSearchParams(location.search).get('lang') ?? undefined;
void main(token !== null ? [token] : [], { locale: lang });
registerAppShellWorker();
