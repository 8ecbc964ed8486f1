import type { JsonMap } from '@vrx/protocol';
import type { Customer } from '../db/customer_store';
import type { RoomEventHandler } from '../realtime/customer_socket';
import { errorAnswer, errorCodes } from '../realtime/frames';
import type { Peer } from '../realtime/room_hub';
import type { RateLimiter } from './rate_limiter';
import type { RateRules } from './rate_rules';

/**
 * Paces a customer's chat messages and seen marks, each per second, before they reach `next`;
 * one past the limit is answered with an error frame and not stored. Each connection's frames
 * pass in the order they came, whatever the counters take to answer.
 */
export class RoomFrameRates implements RoomEventHandler {
  private readonly queues = new WeakMap<Peer, Promise<void>>();

  constructor(
    private readonly next: RoomEventHandler,
    private readonly limiter: RateLimiter,
    private readonly rules: RateRules,
  ) {}

  handle(
    customer: Customer,
    peer: Peer,
    transaction: string,
    room: string,
    payload: JsonMap,
  ): void {
    const rule = payload.event === 'seen' ? this.rules.seen : this.rules.messages;
    const queue = (this.queues.get(peer) ?? Promise.resolve()).then(async () => {
      const decision = await this.limiter.take(rule, customer.id);
      if (decision.allowed) this.next.handle(customer, peer, transaction, room, payload);
      else peer.send(errorAnswer(errorCodes.tooMany, 'too many frames, slow down', transaction));
    });
    this.queues.set(
      peer,
      queue.catch((error: unknown) => console.error('Pacing a socket frame failed:', error)),
    );
  }
}
