import { MessageParams } from '@vrx/protocol';
import { overlayToastColors } from '../../../../utils/overlay_toast';
import type { SocketNotifier } from '../../../service/socket/socket_notifier';
import type { TimerHandle } from '../../../state/clock';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { ConversationGreeting } from './conversation_greeting';
import type { ConversationLoading } from './conversation_loading';
import type { MessageMerging } from './message_merging';
import type { MessageSending } from './message_sending';
import { requestPage } from './request_page';
import type { Store } from '../../../state/store';

export interface ReconnectionPeers {
  readonly store: Store;
  readonly services: Pick<
    ChatServices,
    'session' | 'messageUseCase' | 'clock' | 'log' | 'banner' | 'texts' | 'login'
  >;
  readonly merging: Pick<MessageMerging, 'list'>;
  readonly loading: Pick<ConversationLoading, 'isHasMessage' | 'setAnchor'>;
  readonly sending: Pick<MessageSending, 'autoResentErrorMessage' | 'updateMessageInQueue'>;
  readonly greeting: Pick<ConversationGreeting, 'findIdMSFinish'>;
  readonly socket: Pick<SocketNotifier, 'reConnect' | 'isLoggedIn'>;
}

const connectivityDebounceMs = 400;
/** How long the socket may be down while the device is online before the customer is told. */
export const reconnectingGraceMs = 3000;

/** What the conversation does when the network comes and goes and when the socket logs in again. */
export class ConversationReconnection {
  /** Delay between a connectivity change and its consequences. */
  private _connectivityTimer: TimerHandle | undefined;
  /** Runs from the socket's loss of its login until the grace is over. */
  private _downTimer: TimerHandle | undefined;
  private _showsReconnecting = false;

  constructor(private readonly peers: ReconnectionPeers) {}

  /** Quick changes collapse into the consequences of the last one; the flag follows every change. */
  onConnectivityChanged(hasInternet = false): void {
    const { peers } = this;
    if (hasInternet === peers.store.get(chat.isConnectivity)) return;
    peers.services.log(`Changed Connectivity : ${hasInternet}`);
    peers.store.set(chat.isConnectivity, hasInternet);
    const { clock } = peers.services;
    clock.clearTimeout(this._connectivityTimer);
    this._connectivityTimer = clock.setTimeout(() => {
      this._connectivityTimer = undefined;
      void this._afterConnectivityChange(hasInternet);
    }, connectivityDebounceMs);
  }

  private async _afterConnectivityChange(hasInternet: boolean): Promise<void> {
    const { peers } = this;
    const { banner, texts, session } = peers.services;
    // Either banner takes the place of the reconnecting notice.
    this._showsReconnecting = false;
    if (!hasInternet) {
      banner.show(texts().hasNotInternet, false);
      return;
    }
    // Without a chat session (the first login failed offline) log in again; else reconnect at once.
    if (
      peers.services.session.user.token === undefined ||
      peers.services.session.user.token === null
    )
      await peers.services.login(session.launchToken ?? '');
    else await peers.socket.reConnect();
    banner.show(texts().hasInternet, true, overlayToastColors.connected, 'check');
  }

  /**
   * The socket stopped being logged in. Offline, the offline banner already says why; online, a
   * socket still down after the grace gets a quiet notice, so a dead server is not silent.
   */
  onSocketLoginLost(): void {
    if (this._downTimer !== undefined || this._showsReconnecting) return;
    const { peers } = this;
    this._downTimer = peers.services.clock.setTimeout(() => {
      this._downTimer = undefined;
      if (peers.socket.isLoggedIn || peers.store.get(chat.isConnectivity) !== true) return;
      this._showsReconnecting = true;
      const { banner, texts } = peers.services;
      banner.show(texts().reconnecting, false, overlayToastColors.reconnecting, 'sync');
    }, reconnectingGraceMs);
  }

  /** After every accepted socket login: catch up, replay the cache, look for a closed consultation. */
  async onSocketLoginSuccess(): Promise<void> {
    const { peers } = this;
    peers.services.clock.clearTimeout(this._downTimer);
    this._downTimer = undefined;
    if (this._showsReconnecting) {
      this._showsReconnecting = false;
      peers.services.banner.dispose();
    }
    await Promise.all([
      this._handlerWhenReconnect(),
      peers.greeting.findIdMSFinish(),
      peers.sending.autoResentErrorMessage(),
    ]);
  }

  /** Loads the newest page and reconciles, but only when the window reaches the newest message. */
  private async _handlerWhenReconnect(): Promise<void> {
    const { peers } = this;
    if (!peers.loading.isHasMessage(peers.store.get(chat.lastMessageId) ?? '')) return;
    const params = new MessageParams({
      partnerUserId: peers.services.session.user.partnerUserId,
      direction: 'up',
    });
    const page = await requestPage(peers.services.log, (ok, fail) =>
      peers.services.messageUseCase.scrollLoad(params, ok, fail),
    );
    if (page && page.list.length > 0) {
      peers.store.set(chat.isLoadMoreTop, true);
      // Runs on by itself; the anchor below does not wait for the reconciliation.
      void peers.sending
        .updateMessageInQueue(page.list)
        .catch((error: unknown) => peers.services.log(String(error)));
      this._resetProcess();
      peers.loading.setAnchor(page.lastAnchor, true);
    }
    const newest = peers.merging.list.at(0);
    if (newest) peers.store.set(chat.lastMessageId, newest.id);
  }

  /** Forgets all upload and download progress; running uploads go on without their bars. */
  private _resetProcess(): void {
    const { peers } = this;
    peers.store.set(chat.progressUpload, new Map());
    peers.store.set(chat.progressDownload, new Map());
    peers.store.set(chat.cancelTokensUpload, new Map());
  }
}
