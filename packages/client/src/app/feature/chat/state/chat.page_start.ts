import { PrefKeys } from '../../../../core/data/source/pref';
import type { Unsubscribe } from '../../../../core/replay_stream';
import { resolveDeviceName } from '../../../../platform/device_info';
import type { TimerHandle } from '../../../service/socket/clock';
import { deviceName } from '../../../service/socket/socket.provider';
import * as chat from './chat.provider';
import type { ChatRegistry } from './chat.registry';
import { TextEditingController } from './text_editing_controller';

const draftDelayMs = 400;

/**
 * What the chat page starts: its subscriptions, and for every chat token the services of the
 * conversation in a fixed order. The view calls `start` once and renders the observable values.
 */
export class ChatPageStart {
  private _draftTimer: TimerHandle | undefined;
  private readonly _subscriptions: Unsubscribe[] = [];

  constructor(private readonly ref: ChatRegistry) {}

  /**
   * Subscribes to connectivity, to the page being shown, to closed consultations and to the two
   * login streams.
   */
  start(): void {
    const { ref } = this;
    const { services, store } = ref;
    this._subscriptions.push(
      services.connectivity.subscribe((hasInternet) =>
        ref.messages.onConnectivityChanged(hasInternet),
      ),
      // A page back from the background does not wait out the socket's retry delay.
      services.pageVisibility.onShown(() => ref.socket.retryNow()),
      store.sub(chat.idMSFinishSprintChat, () => {
        if (store.get(chat.idMSFinishSprintChat) !== undefined)
          void ref.messages.clearCachedMessages();
      }),
      services.session.myAccessToken.listen((token) => void this.onAccessToken(token)),
      services.session.isLoginFailed.listen((failed) => store.set(chat.isLoginFailed, failed)),
    );
  }

  /** Ends the subscriptions (a page that is taken down; the module itself never does this). */
  stop(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this.ref.services.clock.clearTimeout(this._draftTimer);
  }

  /** The per-token procedure; a token of none only resets the cursors and opens the cache. */
  async onAccessToken(token: string | undefined): Promise<void> {
    const { ref } = this;
    const { services, store } = ref;
    const notifier = ref.messages;
    store.set(chat.accessTokenListener, token);
    store.set(chat.isLogout, false);
    notifier.resetAnchor();
    await this._clearWhenCustomerChanged();
    await services.cache.init();
    await notifier.clearCachedMessagesError();
    if (store.get(chat.accessTokenListener) === undefined) return;

    const { clock } = services;
    store.set(deviceName, await resolveDeviceName(services.deviceInfo, () => clock.now() * 1000));
    const controller = new TextEditingController();
    controller.addListener((text) => this._onComposerText(text));
    store.set(chat.tfController, controller);
    controller.text = await services.prefs.getString(PrefKeys.draftTyping);
    await notifier.loadMore(true, true);
    await Promise.all([ref.socket.reConnect(), ref.pinMessages.pinnedMessages()]);
  }

  /** A different customer must not see the previous customer's list. */
  private async _clearWhenCustomerChanged(): Promise<void> {
    const { launchToken } = this.ref.services.session;
    if (launchToken === undefined) return;
    try {
      if (await this.ref.services.prefs.replaceEcomTokenIfChanged(launchToken))
        this.ref.messages.clearMessages();
    } catch (error) {
      this.ref.services.log(`token check failed: ${String(error)}`);
    }
  }

  /** The draft follows the composer within 400 ms of the last keystroke. */
  private _onComposerText(text: string): void {
    const { services } = this.ref;
    this.ref.input.onChange(text);
    services.clock.clearTimeout(this._draftTimer);
    this._draftTimer = services.clock.setTimeout(() => {
      this._draftTimer = undefined;
      void services.prefs.putString(PrefKeys.draftTyping, text);
    }, draftDelayMs);
  }
}
