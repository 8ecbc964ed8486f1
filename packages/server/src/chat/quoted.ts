import { ExtractBbcode, type QuotedMessage } from '@vrx/protocol';
import type { StoredMessage } from '../db/message_store';

/** What the quoting composers need of a stored message. */
export function quotedOf(stored: StoredMessage): QuotedMessage {
  return {
    id: stored.id,
    from: stored.senderName,
    time: stored.time,
    partnerId: stored.partnerId,
    partnerUserId: stored.partnerUserId,
    text: stored.text,
    extractedData: ExtractBbcode.extractBbcode(stored.text),
  };
}
