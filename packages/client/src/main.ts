import { ChatModule } from './chat_module';
import { defaultSettings, type ModuleSettings } from './core/settings';
import { getParams } from './get_params.mobile';
import { startUi } from './app/start_ui';
import { Pref } from './core/data/source/pref';
import { fetchUser } from './core/fetch_user';
import { S } from './l10n/l10n';
import { hostLocale } from './l10n/support_locale';
import { AppLog } from './utils/app_log';

export interface MainOptions {
  /** Overrides of the build-time settings. */
  readonly settings?: Partial<ModuleSettings>;
  /** Where the module draws itself; the page's `#root` by default. */
  readonly container?: HTMLElement;
  /** The language the host asks for ("en", "vi", "en-US"); Vietnamese when absent or unknown. */
  readonly locale?: string;
}

/** Starts the module in `options.container` (the page's `#root` by default). */
export async function main(
  args: readonly string[],
  options: MainOptions = {},
): Promise<ChatModule> {
  const module = new ChatModule({ ...defaultSettings(), ...options.settings }, options.locale);
  await startModule(module, args, options.container ?? requireRoot());
  return module;
}

/**
 * Logs in with the launch argument, then draws the module in `container` until it is disposed.
 * The first screen appears only after the login attempt has ended, so the first build already
 * knows whether it succeeded; except when the device holds this customer's conversation: then
 * the screen shows it at once and the login runs behind it.
 */
export async function startModule(
  module: ChatModule,
  args: readonly string[],
  container: HTMLElement,
): Promise<void> {
  module.session.isLoginFailed.add(false);
  const launchToken = getParams(args);
  // The texts of a language other than Vietnamese arrive beside the device's records; without
  // them the module still starts, in Vietnamese.
  const texts = S.fetchCatalog(hostLocale(module.locale)).catch((error: unknown) =>
    AppLog.warning('the texts of the asked language could not be fetched', error),
  );
  const cachedPartnerUserId =
    launchToken === undefined ? undefined : await new Pref().cachedConversationOf(launchToken);
  const draw = async () => {
    await texts;
    if (!module.isDisposed) module.onDispose(startUi(module, container));
  };
  if (launchToken !== undefined && cachedPartnerUserId !== undefined) {
    // The page's customer check runs when the login publishes the token, so it needs the
    // launch token already.
    module.session.launchToken = launchToken;
    module.session.cachedPartnerUserId = cachedPartnerUserId;
    // The cache's code and the database's engine load while the first screen is drawn.
    void import('./app/service/message_cache/message_cache_service').then(
      ({ MessageCacheService }) => MessageCacheService.instance.init(),
    );
    await draw();
    await fetchUser(module, launchToken);
    return;
  }
  if (launchToken !== undefined) await fetchUser(module, launchToken);
  module.session.launchToken = launchToken;
  await draw();
}

function requireRoot(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  return root;
}
