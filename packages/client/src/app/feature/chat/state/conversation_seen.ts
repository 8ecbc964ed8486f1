import { SocketSeenData, type Message } from '@vrx/protocol';
import type { SocketNotifier } from '../../../service/socket/socket_notifier';
import type { TimerHandle } from '../../../state/clock';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import { isPendingStatus, type MessageMerging } from './message_merging';
import type { Store } from '../../../state/store';

export interface SeenPeers {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'session' | 'clock'>;
  readonly merging: Pick<MessageMerging, 'list'>;
  readonly socket: Pick<SocketNotifier, 'sendSeenEvent'>;
}

const seenDelayMs = 3000;

/** Who has read what: the three seen times and the customer's own seen event. */
export class ConversationSeen {
  /** Delay before the customer's seen event goes out. */
  private _seenTimer: TimerHandle | undefined;

  constructor(private readonly peers: SeenPeers) {}

  /**
   * Takes in seen records. A consultant's live seen event only updates the cached time; the marks
   * move when that consultant next types.
   */
  updateSeenData(records: readonly Message[], isSignalSocket = false): void {
    const { peers } = this;
    for (const record of records) {
      if (record.isOwn) {
        peers.store.set(chat.timeSeenOwner, record.time);
        continue;
      }
      peers.store.set(chat.timeSeenCSCached, record.time);
      if (!isSignalSocket && record.lastTyping !== -1)
        peers.store.set(chat.timeSeen, record.lastTyping);
    }
  }

  /** The list reports its lowest visible entry; the seen event goes out 3 s after the last report. */
  updateTimeSeenOwner(index: number): void {
    const { peers } = this;
    const message = peers.merging.list.at(index);
    if (!message || isPendingStatus(message.messageStatus)) return;
    if (message.time <= peers.store.get(chat.timeSeenOwner)) return;
    const { clock } = peers.services;
    clock.clearTimeout(this._seenTimer);
    this._seenTimer = clock.setTimeout(() => {
      this._seenTimer = undefined;
      const { user } = peers.services.session;
      peers.socket.sendSeenEvent(
        new SocketSeenData({
          updateSeenId: message.id,
          partnerId: user.partnerId,
          partnerUserId: user.partnerUserId,
          time: message.time,
          room: user.roomId,
          event: 'seen',
        }),
      );
    }, seenDelayMs);
  }

  updateTimeSeenOnTyping(): void {
    const { peers } = this;
    let time = peers.store.get(chat.timeSeenCSCached);
    if (time === 0 && peers.merging.list.length > 0)
      time = peers.merging.list.at(peers.merging.list.length - 1)!.time;
    peers.store.set(chat.timeSeen, time);
  }
}
