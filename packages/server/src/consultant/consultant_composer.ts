import { Bbob, DecodeError, MessageHelper, Product, isJsonObject, markLinks } from '@vrx/protocol';
import { quotedOf } from '../chat/quoted';
import type { StoredMessage } from '../db/message_store';
import { badRequest } from '../rest/envelope';

/**
 * The BBCode of a consultant's message from the request: "text" (links marked, or unchanged with
 * "raw": true), a "product" card or a small "notice"; with a quoted message, a text becomes a reply.
 */
export interface ConsultantText {
  readonly text?: string | null;
  readonly raw?: boolean;
  /** A product record as the protocol encodes it; read by its decoder. */
  readonly product?: unknown;
  readonly notice?: string | null;
}

export function composeConsultantText(
  fields: ConsultantText,
  quoted: StoredMessage | undefined,
): string {
  const { product, notice, text } = fields;
  if (product !== undefined && product !== null)
    return Bbob.createProductBbob(readProduct(product));
  if (notice !== undefined && notice !== null) {
    // Brackets inside would end the notice's tag early.
    return `[smallnotify]${notice.replace(/[[\]]/g, '')}[/smallnotify]`;
  }
  if (text === undefined || text === null || text.trim() === '')
    throw badRequest('"text", "product" or "notice" is required');
  if (fields.raw === true) return text;
  return quoted ? MessageHelper.createReplyBbob(quotedOf(quoted), text) : markLinks(text);
}

function readProduct(json: unknown): Product {
  if (!isJsonObject(json)) throw badRequest('"product" must be an object');
  try {
    return Product.fromJson(json);
  } catch (error) {
    if (error instanceof DecodeError) throw badRequest(`"product": ${error.message}`);
    throw error;
  }
}
