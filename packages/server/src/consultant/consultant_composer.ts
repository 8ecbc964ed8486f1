import { Bbob, DecodeError, MessageHelper, Product, isJsonObject, markLinks } from '@vrx/protocol';
import { quotedOf } from '../chat/quoted';
import type { StoredMessage } from '../db/message_store';
import { badRequest } from '../rest/envelope';
import { optionalString, type Fields } from '../rest/params';

/**
 * The BBCode of a consultant's message from the request: "text" (links marked, or unchanged with
 * "raw": true), a "product" card or a small "notice"; with a quoted message, a text becomes a reply.
 */
export function composeConsultantText(fields: Fields, quoted: StoredMessage | undefined): string {
  const product = fields.product;
  if (product !== undefined && product !== null)
    return Bbob.createProductBbob(readProduct(product));
  const notice = optionalString(fields, 'notice', 500);
  if (notice !== undefined) {
    // Brackets inside would end the notice's tag early.
    return `[smallnotify]${notice.replace(/[[\]]/g, '')}[/smallnotify]`;
  }
  const text = optionalString(fields, 'text');
  if (text === undefined || text.trim() === '')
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
