import { PrefKeys } from '../../../../core/data/source/pref';
import type { Unsubscribe } from '../../../../core/replay_stream';
import { resolveDeviceName } from '../../../../platform/device_info';
import type { TimerHandle } from '../../../state/clock';
import { deviceName } from '../../../service/socket/socket_provider';
import * as chat from './chat.provider';
import type { ChatRegistry } from './chat_registry';
import { TextEditingController } from '../../../state/text_editing_controller';

const draftDelayMs = 400;

/**
 * What the chat page starts: its subscriptions, and for every chat token the services of the
 * conversation in a fixed order. The view calls `start` once and renders the observable values.
 */
/** The registry's pieces the page's start calls. */
export type PageStartPeers = Pick<
  ChatRegistry,
  'services' | 'store' | 'conversation' | 'socket' | 'pinMessages' | 'input'
>;

export class ChatPageStart {
  private _draftTimer: TimerHandle | undefined;
  /** The composer was made for the kept conversation before the login; the login keeps it. */
  private _composerMadeEarly = false;
  private readonly _subscriptions: Unsubscribe[] = [];

  constructor(private readonly ref: PageStartPeers) {}

  /**
   * Subscribes to connectivity, to the page being shown, to closed consultations and to the two
   * login streams.
   */
  start(): void {
    const { ref } = this;
    const { services, store, conversation } = ref;
    this._subscriptions.push(
      services.connectivity.subscribe((hasInternet) =>
        conversation.reconnection.onConnectivityChanged(hasInternet),
      ),
      // A page back from the background does not wait out the socket's retry delay.
      services.pageVisibility.onShown(() => ref.socket.retryNow()),
      store.sub(chat.idMSFinishSprintChat, () => {
        if (store.get(chat.idMSFinishSprintChat) !== undefined)
          void conversation.sending.clearCachedMessages();
      }),
      services.session.myAccessToken.listen((token) => void this.onAccessToken(token)),
      services.session.isLoginFailed.listen((failed) => store.set(chat.isLoginFailed, failed)),
      conversation.cachedConversation.follow(),
    );
    const { cachedPartnerUserId } = services.session;
    if (cachedPartnerUserId !== undefined) {
      // The kept conversation can be read and answered before the login ends, or without it.
      this._composerMadeEarly = true;
      void this._makeComposer();
      void conversation.cachedConversation.show(cachedPartnerUserId);
    }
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
    const { loading, sending } = ref.conversation;
    store.set(chat.accessTokenListener, token);
    store.set(chat.isLogout, false);
    loading.resetAnchor();
    // The SQLite engine and its worker load once the first page is drawn, so they do not compete
    // with it; a send meanwhile waits for the opening, and so does the replay.
    let firstPageDrawn = (): void => {};
    const drawn = new Promise<void>((resolve) => (firstPageDrawn = resolve));
    const cacheReady = services.cache.init(drawn).then(() => sending.clearCachedMessagesError());
    sending.replayAfter(cacheReady);
    await this._clearWhenCustomerChanged();
    if (store.get(chat.accessTokenListener) === undefined) {
      firstPageDrawn();
      return cacheReady;
    }

    const { clock } = services;
    store.set(deviceName, await resolveDeviceName(services.deviceInfo, () => clock.now() * 1000));
    if (this._composerMadeEarly) this._composerMadeEarly = false;
    else await this._makeComposer();
    try {
      await loading.loadMore(true, true);
    } finally {
      const afterNextPaint = services.afterNextPaint ?? ((run: () => void) => run());
      afterNextPaint(firstPageDrawn);
    }
    await Promise.all([ref.socket.reConnect(), ref.pinMessages.pinnedMessages()]);
  }

  /** A new composer controller holding the saved draft. */
  private async _makeComposer(): Promise<void> {
    const { store } = this.ref;
    const controller = new TextEditingController();
    controller.addListener((text) => this._onComposerText(text));
    store.set(chat.tfController, controller);
    controller.text = await this._readDraft();
  }

  /** A different customer must not see the previous customer's list. */
  private async _clearWhenCustomerChanged(): Promise<void> {
    const { launchToken } = this.ref.services.session;
    if (launchToken === undefined) return;
    try {
      if (await this.ref.services.prefs.replaceEcomTokenIfChanged(launchToken)) {
        const { loading, cachedConversation } = this.ref.conversation;
        loading.clearMessages();
        await cachedConversation.forget();
      }
    } catch (error) {
      this.ref.services.log(`token check failed: ${String(error)}`);
    }
  }

  /** Storage can be out of reach (blocked, or absent in some WebViews): then there is no draft. */
  private async _readDraft(): Promise<string> {
    try {
      return await this.ref.services.prefs.getString(PrefKeys.draftTyping);
    } catch (error) {
      this.ref.services.log(`draft read failed: ${String(error)}`);
      return '';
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
