import { MessagePinParams, type Message, type MessagePinRepo } from '@vrx/protocol';
import type { Store } from '../../../state/store';
import type { ChatServices } from '../../chat/state/chat_services';
import * as pin from './pin_message_provider';

/** The pinned messages: loaded once per login, then changed only by the server's announcements. */
export class PinMessageStateNotifier {
  constructor(
    private readonly ref: {
      readonly store: Store;
      readonly services: Pick<ChatServices, 'session' | 'messageUseCase' | 'log'>;
      /** The conversation's notice for a failed request. */
      readonly showRequestError: (error: unknown) => void;
    },
  ) {}

  get pinned(): readonly Message[] {
    return this.ref.store.get(pin.pinMessages);
  }

  async pinnedMessages(): Promise<void> {
    const { user } = this.ref.services.session;
    const params = new MessagePinParams({ partnerUserId: user.partnerUserId, roomId: user.roomId });
    await this.ref.services.messageUseCase.pinnedMessages(
      params,
      (records) =>
        this._publish(records.flatMap((record) => (record.message ? [record.message] : []))),
      (error) => this.ref.services.log(`pinned messages failed: ${String(error)}`),
    );
  }

  /** A request: the bar changes when the announcement arrives. */
  onPin(message: Message): Promise<void> {
    return this._request('pinMessage', message.id, this.ref.services.session.user.roomId);
  }

  /** Unpins in the room of the message, which may be another than the user's. */
  onUnPin(message: Message): Promise<void> {
    return this._request('unPinMessage', message.id, message.roomId);
  }

  private async _request(
    call: 'pinMessage' | 'unPinMessage',
    messageId: string,
    roomId: string | undefined,
  ): Promise<void> {
    const { partnerUserId } = this.ref.services.session.user;
    const params = new MessagePinParams({ partnerUserId, messageId, roomId });
    await this.ref.services.messageUseCase[call](
      params,
      () => {},
      (error) => this.ref.showRequestError(error),
    );
  }

  /** A record without a message unpins `record.id`; one with a message pins it in front, once. */
  updatePinedMessage(record: MessagePinRepo): void {
    const current = this.pinned;
    const { message } = record;
    if (!message) {
      if (!current.some((m) => m.id === record.id)) return;
      this._publish(current.filter((m) => m.id !== record.id));
      return;
    }
    if (current.some((m) => m.id === message.id)) return;
    this._publish([message, ...current]);
  }

  private _publish(list: readonly Message[]): void {
    const { store } = this.ref;
    store.set(pin.pinMessages, list);
    store.set(pin.len, list.length);
    if (list.length === 0) store.set(pin.isExpanded, false);
  }
}
