// The standalone page: the token arrives in the URL fragment, so it never reaches a server log,
// and it is removed from the address bar before anything else runs. When the device keeps this
// customer's conversation, its picture is painted before the module's code is even loaded.
import { paintConversationSnapshot } from './app/feature/chat/views/page/conversation_snapshot';
import { registerAppShellWorker } from './app_shell_registration';
import { hostLocale } from './l10n/support_locale';
import { forgetLaunchToken, takeLaunchToken } from './launch_token';
import { showUnreadCountInTitle } from './unread_title';

const tabStorage = () => sessionStorage;
const token = takeLaunchToken(location, history, tabStorage);
const lang = new URLSearchParams(location.search).get('lang') ?? undefined;
// The page is the module, so it speaks the module's language to readers and translators.
document.documentElement.lang = hostLocale(lang).languageCode;
const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
if (token !== undefined) await paintConversationSnapshot(token);
const { mountSupportChat } = await import('./mount_support_chat');
// The whole page is the module: back leaves the page.
const handle = mountSupportChat(root, {
  token,
  locale: lang,
  host: { close: () => history.back() },
  onLogout: () => forgetLaunchToken(tabStorage),
});
showUnreadCountInTitle(document, handle);
registerAppShellWorker();
