/*
 * Models a pin event together with who did the pinning and, where there is one, the full message.
 * Decoding hands the nested object to Message.fromJson, and encoding calls that message's own
 * toJson, so the outer keys are camel-case while the inner ones follow Message.
 */
import { JsonReader, type JsonMap } from './json';
import { Message } from './message';
import type { Init } from './record';

/** A pinned message, and the body of the pin and deletion announcements (camel-case keys). */
export class MessagePinRepo {
  /** The message concerned: pinned, unpinned or deleted. */
  readonly id: string | undefined;
  readonly pinnedUserDisplayName: string | undefined;
  readonly pinnedUserPartnerId: number | undefined;
  readonly pinnedUserPartnerUserId: string | undefined;
  /** Absent in an unpin announcement. */
  readonly message: Message | undefined;

  constructor(init: Init<MessagePinRepo> = {}) {
    this.id = init.id;
    this.pinnedUserDisplayName = init.pinnedUserDisplayName;
    this.pinnedUserPartnerId = init.pinnedUserPartnerId;
    this.pinnedUserPartnerUserId = init.pinnedUserPartnerUserId;
    this.message = init.message;
  }

  static fromJson(json: unknown): MessagePinRepo {
    const r = JsonReader.of(json);
    return new MessagePinRepo({
      id: r.optText('id'),
      pinnedUserDisplayName: r.optText('pinnedUserDisplayName'),
      pinnedUserPartnerId: r.optInt('pinnedUserPartnerId'),
      pinnedUserPartnerUserId: r.optText('pinnedUserPartnerUserId'),
      message: r.optRecord('message', Message.fromJson),
    });
  }

  /**
   * The five keys are written even when unset, as null, unlike the request records, which leave
   * unset keys out. Reading null back gives undefined again, so a record survives the round trip.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      pinnedUserDisplayName: this.pinnedUserDisplayName ?? null,
      pinnedUserPartnerId: this.pinnedUserPartnerId ?? null,
      pinnedUserPartnerUserId: this.pinnedUserPartnerUserId ?? null,
      message: this.message?.toJson() ?? null,
    };
  }

  copyWith(changes: Init<MessagePinRepo>): MessagePinRepo {
    // The message is carried over by reference, not cloned.
    return new MessagePinRepo({ ...this, ...changes });
  }
}
