import {
  DecodeError,
  ExtractBbcode,
  SocketSeenData,
  SocketSendMessage,
  type JsonMap,
} from '@vrx/protocol';
import type { Customer } from '../db/customer_store';
import type { ChatServices } from '../chat/chat_services';
import { isTextOrReply, isUploadPlaceholder } from '../chat/content_summary';
import { customerParticipant } from '../chat/participants';
import { DomainError, InvalidRequest, Refused, StoreUnavailable } from '../domain_errors';
import type { RoomEventHandler } from './customer_socket';
import type { Peer } from './room_hub';
import { errorAnswer, errorCodes, transactionSuccess } from './frames';

const maxTextChars = 20_000;
const maxBatch = 500;

interface Job {
  readonly customer: Customer;
  readonly peer: Peer;
  readonly transaction: string;
  readonly room: string;
  readonly payload: JsonMap;
}

/**
 * A customer's chat messages and seen marks. Frames that arrive together are stored in one
 * transaction and answered, in their order, only once it has committed: an echo always means
 * the message is on disk, and a burst costs one commit instead of one per message.
 */
export class CustomerRoomEvents implements RoomEventHandler {
  private queue: Job[] = [];
  private flushing = false;

  constructor(private readonly chat: ChatServices) {}

  handle(
    customer: Customer,
    peer: Peer,
    transaction: string,
    room: string,
    payload: JsonMap,
  ): void {
    this.queue.push({ customer, peer, transaction, room, payload });
    if (this.flushing) return;
    this.flushing = true;
    setImmediate(() => void this.flushAll());
  }

  /** One batch at a time, so that answers leave in the order their frames came. */
  private async flushAll(): Promise<void> {
    while (this.queue.length > 0) {
      await this.flush(this.queue.splice(0, maxBatch));
      // A bounded batch keeps one flood from holding the event loop (and everyone else) for long.
      if (this.queue.length > 0) await new Promise((resolve) => setImmediate(resolve));
    }
    this.flushing = false;
  }

  private async flush(jobs: readonly Job[]): Promise<void> {
    let answers: Array<() => Promise<void>>;
    try {
      answers = await this.chat.inTransaction(async () => {
        const applied = [];
        for (const job of jobs) applied.push(await this.apply(job));
        return applied;
      });
    } catch (error) {
      if (error instanceof StoreUnavailable) {
        // Nothing was stored: the module sends the messages again once it is connected again.
        for (const peer of new Set(jobs.map((job) => job.peer))) peer.storeUnavailable?.();
        return;
      }
      console.error('Storing socket frames failed:', error);
      answers = jobs.map((job) => async () => {
        job.peer.send(errorAnswer(errorCodes.fail, 'not stored', job.transaction));
      });
    }
    for (const answer of answers) await answer();
  }

  /** Does the job's writes now; gives what to send once they are committed. Never throws. */
  private async apply(job: Job): Promise<() => Promise<void>> {
    const { customer, peer, transaction } = job;
    try {
      if (job.room !== '' && job.room !== customer.roomId)
        throw new Refused('not the room of this login');
      const succeed = () => peer.send(transactionSuccess(transaction));
      if (job.payload.event === 'sent') {
        const posted = await this.message(customer, job.payload);
        return () =>
          this.answering(job, async () => {
            if (posted) await this.chat.messages.announce(posted);
            succeed();
          });
      }
      if (job.payload.event === 'seen') {
        const seen = SocketSeenData.fromJson(job.payload);
        this.checkSender(customer, seen.partnerUserId);
        return () =>
          this.answering(job, async () => {
            await this.chat.presence.markSeen(
              customer.roomId,
              'customer',
              customerParticipant(customer),
              seen.updateSeenId,
            );
            succeed();
          });
      }
      throw new InvalidRequest('unknown event');
    } catch (error) {
      return () =>
        this.answering(job, async () => {
          throw error;
        });
    }
  }

  /** Runs `work`, answering its failure with an error frame. */
  private async answering(job: Job, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      const expected = error instanceof DomainError || error instanceof DecodeError;
      if (!expected) console.error('Socket frame failed:', error);
      job.peer.send(
        errorAnswer(errorCodes.fail, expected ? error.message : 'internal error', job.transaction),
      );
    }
  }

  private message(customer: Customer, payload: JsonMap) {
    const sent = SocketSendMessage.fromJson(payload);
    this.checkSender(customer, sent.partnerUserId);
    const text = sent.text ?? '';
    if (text.trim() === '' || text.length > maxTextChars)
      throw new InvalidRequest('message text is empty or too long');
    // Attachments announce an empty shape first; the upload publishes the real message.
    const content = ExtractBbcode.extractBbcode(text);
    if (isUploadPlaceholder(content)) return undefined;
    // Notices, products and pictures are the shop's or the upload's to write, never a customer's.
    if (!isTextOrReply(content))
      throw new InvalidRequest('customers send texts and replies; attachments are uploaded');
    return this.chat.messages.store(customer.roomId, customerParticipant(customer), {
      id: sent.id,
      text,
      content,
      deviceName: sent.deviceName,
    });
  }

  private checkSender(customer: Customer, partnerUserId: string | undefined): void {
    if (
      partnerUserId !== undefined &&
      partnerUserId !== '' &&
      partnerUserId !== customer.partnerUserId
    ) {
      throw new Refused('partner_user_id is not the customer of this login');
    }
  }
}
