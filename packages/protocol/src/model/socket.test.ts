/*
 * Checks the text frames sent over the socket and the records that go into them. Chat and seen
 * frames are JSON whose "text" member is itself a JSON text, so the tests parse twice: first the
 * frame, then the payload. The remaining groups cover the login frame, the login answer and the
 * random tag that tells seen frames apart.
 */
import { describe, expect, it } from 'vitest';
import { Message } from './message';
import { getRandomString } from './random_string';
import { SocketJsonMS } from './socket_json_ms';
import { SocketLoginData } from './socket_login_data';
import { SocketSeenData } from './socket_seen_data';
import { SocketSendMessage } from './message';

/**
 * Must match the generator's own alphabet in content and order, since the tests below compare
 * characters by position.
 */
const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const parse = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('chat message frame', () => {
  const outgoing = new SocketSendMessage({
    id: 'u',
    room: 'r',
    partnerId: 2,
    partnerUserId: 'p',
    text: 'hi',
    time: 10,
    event: 'sent',
    deviceName: '',
  });

  it('carries the record encoded twice, without unset members', () => {
    const frame = parse(SocketJsonMS.sendMessage(outgoing, 'r'));
    // Object.keys returns the keys in the order they were written, so this fixes the order in the
    // frame as well as the set.
    expect(Object.keys(frame)).toEqual(['textroom', 'transaction', 'room', 'text', 'ack']);
    expect(frame).toMatchObject({
      textroom: 'message',
      transaction: 'message-u',
      room: 'r',
      ack: true,
    });
    const payload = parse(frame.text as string);
    expect(payload).toEqual(outgoing.toJson());
    expect(payload).not.toHaveProperty('name');
    expect(payload).not.toHaveProperty('is_blocked');
    // Nothing is lost by leaving unset members out: decoding the payload gives an equal record.
    expect(SocketSendMessage.fromJson(payload)).toEqual(outgoing);
  });

  // The record's name becomes the message's from, and its room becomes roomId. A device name is
  // set first so that the test can show it is not carried over.
  it('makes the pending copy from the record, leaving the device name out', () => {
    const pending = outgoing
      .copyWith({ name: 'An', deviceName: 'Pixel', isBlocked: true })
      .createMessage();
    expect(pending).toEqual(
      new Message({
        id: 'u',
        from: 'An',
        partnerId: 2,
        partnerUserId: 'p',
        roomId: 'r',
        text: 'hi',
        time: 10,
        event: 'sent',
      }),
    );
    expect(new SocketSendMessage().createMessage()).toEqual(new Message());
  });
});

describe('seen frame', () => {
  it('tags each frame with ten fresh characters and sends only what is set', () => {
    const seen = new SocketSeenData({ updateSeenId: 'm', partnerId: 2, time: 5, event: 'seen' });
    // One record is encoded three times, so differing transactions can come only from the random
    // tag.
    const frames = [1, 2, 3].map(() => parse(SocketJsonMS.sendSeenEvent(seen)));
    for (const frame of frames) {
      expect(frame.transaction).toMatch(/^seen-[A-Za-z0-9]{10}$/);
      // With no room set the frame still has the key, holding null, while the payload leaves the
      // room out.
      expect(frame.room).toBeNull();
      expect(parse(frame.text as string)).toEqual({
        update_seen_id: 'm',
        partner_id: 2,
        time: 5,
        event: 'seen',
      });
    }
    expect(new Set(frames.map((frame) => frame.transaction)).size).toBe(3);
    expect(parse(SocketJsonMS.sendSeenEvent(seen.copyWith({ room: 'r' }))).room).toBe('r');
  });
});

describe('login frame', () => {
  // A token with the "Bearer " prefix and one without it give the same frame.
  it.each([
    ['tok', 'tok'],
    ['Bearer tok', 'tok'],
  ])('for %j carries the token %j', (token, sent) => {
    // Compares the raw string, so key order and the absence of spaces count too.
    expect(SocketJsonMS.login(token)).toBe(
      `{"request":"login","transaction":"login","token":"${sent}"}`,
    );
  });
});

describe('getRandomString', () => {
  it('maps the generator onto the whole alphabet', () => {
    expect(getRandomString(() => 0)).toBe('AAAAAAAAAA');
    // 0.999999 * 62 is just under 62 and rounds down to 61, the last index, which holds "0"; a
    // generator below 1 cannot run past the end.
    expect(getRandomString(() => 0.999999)).toBe('0000000000');
    let i = 0;
    // The counter runs on across both calls, so the first covers steps 0 to 9 and the second 10 to
    // 19; only the first ten are compared character by character.
    const drawn = getRandomString(() => (i++ % 62) / 62) + getRandomString(() => (i++ % 62) / 62);
    expect([...drawn].every((c) => alphabet.includes(c))).toBe(true);
    expect(drawn.slice(0, 10)).toBe(alphabet.slice(0, 10));
  });
});

describe('SocketLoginData', () => {
  // A success answer without an error code reads as code 0, and an absent transaction reads as an
  // empty text.
  it.each([
    [
      { event: 'success', transaction: 'login' },
      { event: 'success', errorCode: 0, transaction: 'login' },
    ],
    [
      { event: 'error', errorCode: 3 },
      { event: 'error', errorCode: 3, transaction: '' },
    ],
  ])('decodes %j', (json, expected) => {
    expect(SocketLoginData.fromJson(json)).toMatchObject(expected);
  });

  it('writes its five keys and refuses a text error code', () => {
    expect(Object.keys(new SocketLoginData().toJson())).toEqual([
      'event',
      'errorCode',
      'message',
      'transaction',
      'textroom',
    ]);
    expect(() => SocketLoginData.fromJson({ event: 'error', errorCode: '3' })).toThrow(
      expect.objectContaining({ key: 'errorCode' }),
    );
  });
});
