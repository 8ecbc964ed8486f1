// The standalone page: the token arrives in the URL fragment, so it never reaches a server log,
// and it is removed from the address bar before anything else runs. When the device keeps this
// customer's conversation, its picture is painted before the module's code is even loaded.
import { paintConversationSnapshot } from './app/feature/chat/views/chat.page/conversation_snapshot';
import { registerAppShellWorker } from './app_shell_registration';

const fragment = new URLSearchParams(location.hash.slice(1));
const token = fragment.get('token');
if (token !== null) history.replaceState(history.state, '', location.pathname + location.search);
const lang = new URLSearchParams(location.search).get('lang') ?? undefined;
if (token !== null) await paintConversationSnapshot(token);
const { main } = await import('./main');
void main(token !== null ? [token] : [], { locale: lang });
registerAppShellWorker();
