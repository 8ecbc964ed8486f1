import { DecodeError, SocketSeenData, SocketSendMessage, type JsonMap } from '@vrx/protocol';
import type { Customer } from '../db/customer_store';
import type { ChatServices } from '../chat/chat_services';
import { isUploadPlaceholder } from '../chat/content_summary';
import { customerParticipant } from '../chat/participants';
import { ApiFailure } from '../rest/envelope';
import type { RoomEventHandler } from './customer_socket';
import type { Peer } from './room_hub';
import { errorAnswer, errorCodes, transactionSuccess } from './frames';

const maxTextChars = 20_000;

/** A customer's chat messages and seen marks; every answer names the frame's transaction. */
export class CustomerRoomEvents implements RoomEventHandler {
  constructor(private readonly chat: ChatServices) {}

  handle(
    customer: Customer,
    peer: Peer,
    transaction: string,
    room: string,
    payload: JsonMap,
  ): void {
    try {
      if (room !== '' && room !== customer.roomId)
        throw new ApiFailure(403, 'not the room of this login');
      if (payload.event === 'sent') this.message(customer, payload);
      else if (payload.event === 'seen') this.seen(customer, payload);
      else throw new ApiFailure(400, 'unknown event');
      peer.send(transactionSuccess(transaction));
    } catch (error) {
      if (!(error instanceof ApiFailure || error instanceof DecodeError)) {
        console.error('Socket frame failed:', error);
      }
      const reason =
        error instanceof ApiFailure || error instanceof DecodeError
          ? error.message
          : 'internal error';
      peer.send(errorAnswer(errorCodes.fail, reason, transaction));
    }
  }

  private message(customer: Customer, payload: JsonMap): void {
    const sent = SocketSendMessage.fromJson(payload);
    this.checkSender(customer, sent.partnerUserId);
    const text = sent.text ?? '';
    if (text.trim() === '' || text.length > maxTextChars)
      throw new ApiFailure(400, 'message text is empty or too long');
    // Attachments announce an empty shape first; the upload publishes the real message.
    if (isUploadPlaceholder(text)) return;
    this.chat.messages.post(customer.roomId, customerParticipant(customer), {
      id: sent.id,
      text,
      deviceName: sent.deviceName,
    });
  }

  private seen(customer: Customer, payload: JsonMap): void {
    const seen = SocketSeenData.fromJson(payload);
    this.checkSender(customer, seen.partnerUserId);
    this.chat.presence.markSeen(
      customer.roomId,
      'customer',
      customerParticipant(customer),
      seen.updateSeenId,
    );
  }

  private checkSender(customer: Customer, partnerUserId: string | undefined): void {
    if (
      partnerUserId !== undefined &&
      partnerUserId !== '' &&
      partnerUserId !== customer.partnerUserId
    ) {
      throw new ApiFailure(403, 'partner_user_id is not the customer of this login');
    }
  }
}
