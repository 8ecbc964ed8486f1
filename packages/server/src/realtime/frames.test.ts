/*
 * Compares the strings built by `roomEvent` and `transactionSuccess` with `JSON.stringify` of the
 * protocol records. The comparison is on text, so key order and default fields count as much as
 * the values.
 */
import { MessageRoomData, SocketLoginData } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { roomEvent, transactionSuccess } from './frames';

// Both frames are written out by hand for speed; they must stay the records' own encoding.
describe('hand-written frames', () => {
  // Quotes, backslashes, a newline and a tab are here because they need escaping, and inside the
  // payload they are escaped twice.
  it.each([
    ['message', 'room-1', 'An', { id: 'm1', text: '[b]"x"[/b]\n\\ ✓', time: 5 }],
    ['announcement', 'phòng "2"', 'Bình\t\\', { event: 'update_pinned_message', list: [1, null] }],
  ] as const)('a %s event equals the encoded MessageRoomData', (textroom, room, from, payload) => {
    const expected = new MessageRoomData({ textroom, room, from, text: JSON.stringify(payload) });
    expect(roomEvent(textroom, room, from, payload)).toBe(JSON.stringify(expected.toJson()));
  });

  it.each(['message-7f3c', 'seen-"quoted"\\', ''])(
    'the answer for transaction %j equals the encoded SocketLoginData',
    (transaction) => {
      const expected = new SocketLoginData({ event: 'success', transaction });
      expect(transactionSuccess(transaction)).toBe(JSON.stringify(expected.toJson()));
    },
  );
});
