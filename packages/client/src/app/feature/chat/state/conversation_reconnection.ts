import { MessageParams } from '@vrx/protocol';
import { overlayToastColors } from '../../../../utils/overlay_toast';
import type { MessageStateNotifier } from './chat.notifier';
import { requestPage } from './conversation_loading';
import * as chat from './chat.provider';

const connectivityDebounceMs = 400;

/** What the conversation does when the network comes and goes and when the socket logs in again. */
export class ConversationReconnection {
  constructor(private readonly n: MessageStateNotifier) {}

  /** Quick changes collapse into the consequences of the last one; the flag follows every change. */
  onConnectivityChanged(hasInternet = false): void {
    const { n } = this;
    if (hasInternet === n.get(chat.isConnectivity)) return;
    n.log(`Changed Connectivity : ${hasInternet}`);
    n.set(chat.isConnectivity, hasInternet);
    const { clock } = n.services;
    clock.clearTimeout(n.connectivityTimer);
    n.connectivityTimer = clock.setTimeout(() => {
      n.connectivityTimer = undefined;
      void this._afterConnectivityChange(hasInternet);
    }, connectivityDebounceMs);
  }

  private async _afterConnectivityChange(hasInternet: boolean): Promise<void> {
    const { n } = this;
    const { banner, texts, session } = n.services;
    if (!hasInternet) {
      banner.show(texts().hasNotInternet, false);
      return;
    }
    // Without a chat session (the first login failed offline) log in again; else reconnect at once.
    if (n.user.token === undefined || n.user.token === null)
      await n.services.login(session.launchToken ?? '');
    else await n.ref.socket.reConnect();
    banner.show(texts().hasInternet, true, overlayToastColors.connected, 'check');
  }

  /** After every accepted socket login: catch up, replay the cache, look for a closed consultation. */
  async onSocketLoginSuccess(): Promise<void> {
    const { n } = this;
    await Promise.all([
      this._handlerWhenReconnect(),
      n.greeting._findIdMSFinish(),
      n.sending._autoResentErrorMessage(),
    ]);
  }

  /** Loads the newest page and reconciles, but only when the window reaches the newest message. */
  async _handlerWhenReconnect(): Promise<void> {
    const { n } = this;
    if (!n.loading.isHasMessage(n.get(chat.lastMessageId) ?? '')) return;
    const params = new MessageParams({ partnerUserId: n.user.partnerUserId, direction: 'up' });
    const page = await requestPage(n, (ok, fail) =>
      n.services.messageUseCase.scrollLoad(params, ok, fail),
    );
    if (page && page.list.length > 0) {
      n.set(chat.isLoadMoreTop, true);
      // Runs on by itself; the anchor below does not wait for the reconciliation.
      void n.sending
        ._updateMessageInQueue(page.list)
        .catch((error: unknown) => n.log(String(error)));
      this._resetProcess();
      n.loading._setAnchor(page.lastAnchor, true);
    }
    const newest = n.list.at(0);
    if (newest) n.set(chat.lastMessageId, newest.id);
  }

  /** Forgets all upload and download progress; running uploads go on without their bars. */
  _resetProcess(): void {
    const { n } = this;
    n.set(chat.progressUpload, new Map());
    n.set(chat.progressDownload, new Map());
    n.set(chat.cancelTokensUpload, new Map());
  }
}
