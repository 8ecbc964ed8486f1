import { SocketSeenData, type Message } from '@vrx/protocol';
import type { MessageStateNotifier } from './chat.notifier';
import { isPendingStatus } from './message_merging';
import * as chat from './chat.provider';

const seenDelayMs = 3000;

/** Who has read what: the three seen times and the customer's own seen event. */
export class ConversationSeen {
  constructor(private readonly n: MessageStateNotifier) {}

  /**
   * Takes in seen records. A consultant's live seen event only updates the cached time; the marks
   * move when that consultant next types.
   */
  updateSeenData(records: readonly Message[], isSignalSocket = false): void {
    const { n } = this;
    for (const record of records) {
      if (record.isOwn) {
        n.set(chat.timeSeenOwner, record.time);
        continue;
      }
      n.set(chat.timeSeenCSCached, record.time);
      if (!isSignalSocket && record.lastTyping !== -1) n.set(chat.timeSeen, record.lastTyping);
    }
  }

  /** The list reports its lowest visible entry; the seen event goes out 3 s after the last report. */
  updateTimeSeenOwner(index: number): void {
    const { n } = this;
    const message = n.list.at(index);
    if (!message || isPendingStatus(message.messageStatus)) return;
    if (message.time <= n.get(chat.timeSeenOwner)) return;
    const { clock } = n.services;
    clock.clearTimeout(n.seenTimer);
    n.seenTimer = clock.setTimeout(() => {
      n.seenTimer = undefined;
      const { user } = n;
      n.ref.socket.sendSeenEvent(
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
    const { n } = this;
    let time = n.get(chat.timeSeenCSCached);
    if (time === 0 && n.list.length > 0) time = n.list.at(n.list.length - 1)!.time;
    n.set(chat.timeSeen, time);
  }
}
