import { ChatModule, type SupportChatLocale } from './chat_module';
import { defaultSettings, type ModuleSettings } from './core/settings';
import { getParams } from './get_params.mobile';
import { startUi } from './app/start_ui';

export interface MainOptions {
  /** Overrides of the build-time settings. */
  readonly settings?: Partial<ModuleSettings>;
  /** Where the module draws itself; the page's `#root` by default. */
  readonly container?: HTMLElement;
  /** The language of the module's texts; the device's when none. */
  readonly locale?: SupportChatLocale;
}

/**
 * Starts the module. The first screen appears only after the login attempt has ended, so the
 * first build already knows whether it succeeded.
 */
export async function main(
  args: readonly string[],
  options: MainOptions = {},
): Promise<ChatModule> {
  const module = new ChatModule({ ...defaultSettings(), ...options.settings }, options.locale);
  await startModule(module, args, options.container ?? requireRoot());
  return module;
}

/** Logs in with the launch argument, then draws the module in `container` until it is disposed. */
export async function startModule(
  module: ChatModule,
  args: readonly string[],
  container: HTMLElement,
): Promise<void> {
  module.session.isLoginFailed.add(false);
  const launchToken = getParams(args);
  if (launchToken !== undefined) await fetchUser(module, launchToken);
  module.session.launchToken = launchToken;
  if (!module.isDisposed) module.onDispose(startUi(module, container));
}

/** One login attempt. Never fails to its caller: the outcome lands in the session's streams. */
export function fetchUser(module: ChatModule, ecomToken: string): Promise<void> {
  const { session } = module;
  session.myAccessToken.add(undefined);
  return new Promise((resolve) => {
    module.useCases.user.login(
      ecomToken,
      (user) => {
        session.isLoginFailed.add(false);
        user.ecomToken = ecomToken;
        session.user = user;
        session.myAccessToken.add(user.token ?? undefined);
        resolve();
      },
      () => {
        session.isLoginFailed.add(true);
        resolve();
      },
    );
  });
}

function requireRoot(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  return root;
}
