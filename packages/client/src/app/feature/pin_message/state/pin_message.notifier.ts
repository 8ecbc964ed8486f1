/*
 * Writes the pinned-message atoms of the chat store and sends pin requests through the message use
 * case. Loading and announcements both end in `_publish`, which sets the list, its length and,
 * when needed, the expanded flag. Pin and unpin requests leave the atoms alone and act only on
 * failure.
 */
import { MessagePinParams, type Message, type MessagePinRepo } from '@vrx/protocol';
import type { ChatRegistry } from '../../chat/state/chat.registry';
import * as pin from './pin_message.provider';

/** The pinned messages: loaded once per login, then changed only by the server's announcements. */
export class PinMessageStateNotifier {
  constructor(private readonly ref: ChatRegistry) {}

  get pinned(): readonly Message[] {
    return this.ref.store.get(pin.pinMessages);
  }

  async pinnedMessages(): Promise<void> {
    const { user } = this.ref.services.session;
    const params = new MessagePinParams({ partnerUserId: user.partnerUserId, roomId: user.roomId });
    // Records that carry no message are dropped: records with A, none and B publish [A, B]. A
    // failure is only logged, so the list from before stays in place.
    await this.ref.services.messageUseCase.pinnedMessages(
      params,
      (records) =>
        this._publish(records.flatMap((record) => (record.message ? [record.message] : []))),
      (error) => this.ref.services.log(`pinned messages failed: ${String(error)}`),
    );
  }

  /** A request: the bar changes when the announcement arrives. */
  async onPin(message: Message): Promise<void> {
    const { user } = this.ref.services.session;
    const params = new MessagePinParams({
      partnerUserId: user.partnerUserId,
      messageId: message.id,
      roomId: user.roomId,
    });
    await this.ref.services.messageUseCase.pinMessage(
      params,
      () => {},
      (error) => this.ref.messages.showRequestError(error),
    );
  }

  /**
   * Sends the room of the message itself, where `onPin` sends the room of the session's user.
   */
  async onUnPin(message: Message): Promise<void> {
    const { user } = this.ref.services.session;
    const params = new MessagePinParams({
      partnerUserId: user.partnerUserId,
      messageId: message.id,
      roomId: message.roomId,
    });
    await this.ref.services.messageUseCase.unPinMessage(
      params,
      () => {},
      (error) => this.ref.messages.showRequestError(error),
    );
  }

  /** A record without a message unpins `record.id`; one with a message pins it in front, once. */
  updatePinedMessage(record: MessagePinRepo): void {
    const current = this.pinned;
    const { message } = record;
    if (!message) {
      // Leaving early for an unknown id keeps the same array in the store; `filter` would build a
      // new one and redraw its readers for nothing.
      if (!current.some((m) => m.id === record.id)) return;
      this._publish(current.filter((m) => m.id !== record.id));
      return;
    }
    // A repeated announcement does not reorder: with [A, B] pinned, B announced again stays
    // second.
    if (current.some((m) => m.id === message.id)) return;
    this._publish([message, ...current]);
  }

  private _publish(list: readonly Message[]): void {
    const { store } = this.ref;
    store.set(pin.pinMessages, list);
    store.set(pin.len, list.length);
    // An emptied list also closes the bar, so the next pin appears collapsed.
    if (list.length === 0) store.set(pin.isExpanded, false);
  }
}
