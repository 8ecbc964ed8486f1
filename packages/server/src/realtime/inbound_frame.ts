/*
 * Sorts one text frame into a ping, a login, a room event or an invalid frame. Bad input does not
 * throw: both `JSON.parse` calls are caught, and a failed check becomes an `invalid` result with
 * its reason. A room event is JSON twice over, an outer object whose "text" holds the payload as a
 * JSON string.
 */
import { isJsonObject, type JsonMap } from '@vrx/protocol';

/** What a client's text frame asks for, after the outer JSON has been checked. */
export type InboundFrame =
  | { readonly kind: 'ping' }
  | { readonly kind: 'login'; readonly token: string }
  | {
      readonly kind: 'room';
      readonly transaction: string;
      readonly room: string;
      readonly payload: JsonMap;
    }
  | { readonly kind: 'invalid'; readonly reason: string; readonly transaction: string };

const maxTransaction = 200;

export function readInboundFrame(text: string): InboundFrame {
  if (text === 'ping') return { kind: 'ping' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return invalid('frame is not JSON');
  }
  if (!isJsonObject(json)) return invalid('frame is not a JSON object');
  // Read before the kinds are told apart, so that the refusals below can name the frame they
  // answer. Longer ids come back cut to 200 characters.
  const transaction =
    typeof json.transaction === 'string' ? json.transaction.slice(0, maxTransaction) : '';
  if (json.request === 'login') {
    return typeof json.token === 'string'
      ? { kind: 'login', token: json.token }
      : invalid('login frame without token', transaction);
  }
  if (json.textroom !== 'message') return invalid('unknown frame', transaction);
  if (typeof json.text !== 'string') return invalid('"text" must be JSON text', transaction);
  let payload: unknown;
  try {
    payload = JSON.parse(json.text);
  } catch {
    return invalid('"text" is not JSON', transaction);
  }
  if (!isJsonObject(payload)) return invalid('"text" is not a JSON object', transaction);
  // An empty room is let through here; `CustomerRoomEvents` takes it as the room of the login.
  const room = typeof json.room === 'string' ? json.room : '';
  return { kind: 'room', transaction, room, payload };
}

function invalid(reason: string, transaction = ''): InboundFrame {
  return { kind: 'invalid', reason, transaction };
}
