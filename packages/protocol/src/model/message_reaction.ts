/*
 * Describes who reacted to a message and with what, and converts that to and from snake-case JSON.
 * Members have no defaults: an absent value stays undefined in the record and becomes null on the
 * wire.
 */
import { JsonReader, type JsonMap } from './json';
import type { Init } from './record';

/** One reaction on a message. */
export class MessageReaction {
  readonly name: string | undefined;
  readonly partnerUserId: string | undefined;
  readonly userDisplayName: string | undefined;
  readonly partnerId: number | undefined;
  readonly icPath: string | undefined;

  constructor(init: Init<MessageReaction> = {}) {
    this.name = init.name;
    this.partnerUserId = init.partnerUserId;
    this.userDisplayName = init.userDisplayName;
    this.partnerId = init.partnerId;
    this.icPath = init.icPath;
  }

  static fromJson(json: unknown): MessageReaction {
    const r = JsonReader.of(json);
    return new MessageReaction({
      name: r.optText('name'),
      partnerUserId: r.optText('partner_user_id'),
      userDisplayName: r.optText('user_display_name'),
      partnerId: r.optInt('partner_id'),
      icPath: r.optText('ic_path'),
    });
  }

  /**
   * Writes null for unset members so the set of keys is the same for every reaction;
   * JSON.stringify would drop keys holding undefined.
   */
  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      partner_user_id: this.partnerUserId ?? null,
      user_display_name: this.userDisplayName ?? null,
      partner_id: this.partnerId ?? null,
      ic_path: this.icPath ?? null,
    };
  }

  copyWith(changes: Init<MessageReaction>): MessageReaction {
    // A member given as undefined in the changes replaces the current value.
    return new MessageReaction({ ...this, ...changes });
  }
}
