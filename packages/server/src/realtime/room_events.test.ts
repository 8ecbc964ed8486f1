/*
 * Sends room frames as logged-in customers against a running test server, and checks both sides of
 * each outcome: what comes back on the socket and what the history page then holds. A frame gets a
 * control answer, matched by its transaction, while an accepted message or seen mark is also
 * announced to the room as an event. All tests share one server, so each creates fresh customers,
 * and their rooms start out empty. The cases run from storing, resending and refusing messages,
 * through a long burst, to seen marks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageRepo } from '@vrx/protocol';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';
import { TestSocket } from '../testing/test_socket';

let server: TestServer;
// Bursts and floods here are about order and backlogs; the message rate has tests of its own.
beforeAll(async () => (server = await startTestServer({}, { messagesPerSecond: 0 })));
afterAll(() => server.dispose());

/**
 * Builds a predicate for the control answer to one transaction. Room events carry an empty
 * transaction, so an echo of the same message never matches. The null check is needed because
 * `typeof null` is also "object".
 */
const control = (transaction: string) => (f: unknown) =>
  typeof f === 'object' && f !== null && (f as Record<string, unknown>).transaction === transaction;

/**
 * Reads the room over HTTP, not from the socket, so it shows what was stored and not merely what
 * was echoed.
 */
async function roomPage(customer: TestCustomer): Promise<MessageRepo> {
  return MessageRepo.fromJson((await customer.get('/chat/scroll-load', { direction: 'up' })).data);
}

describe('chat message frames', () => {
  it('stores a message and echoes it as "sent" with the sender\'s id to every connection of the room', async () => {
    const customer = await TestCustomer.fresh(server, 'Lan');
    const secondDevice = await TestSocket.login(server.url, customer.token);
    const stranger = await TestCustomer.fresh(server);

    const echo = await customer.sendText('xin chào [link]shop.vn[/link]', 'id-1');
    expect(echo).toMatchObject({
      id: 'id-1',
      event: 'sent',
      from: 'Lan',
      partnerId: 2,
      roomId: customer.roomId,
    });
    expect(echo.text).toBe('xin chào [link]shop.vn[/link]');
    expect(echo.lastMessageId).toBe('id-1');
    expect(echo.links).toBe('shop.vn');
    expect(await customer.socket.next(control('message-id-1'))).toMatchObject({ event: 'success' });
    expect((await secondDevice.nextEvent('sent')).id).toBe('id-1');

    // The ping works as a fence: frames on one connection arrive in order, so an echo wrongly sent
    // to the stranger before the pong would already be among its frames. Without it, an empty list
    // could just mean that nothing had arrived yet.
    stranger.socket.send('ping');
    await stranger.socket.next((f) => f === 'pong');
    expect(stranger.socket.frames.filter((f) => typeof f === 'object' && 'textroom' in f)).toEqual(
      [],
    );
    expect((await roomPage(customer)).list.map((m) => m.id)).toEqual(['id-1']);
    [customer, stranger].forEach((c) => c.close());
    secondDevice.close();
  });

  it('stores a resent id once and echoes the stored copy again', async () => {
    const customer = await TestCustomer.fresh(server);
    const first = await customer.sendText('một lần', 'same-id');
    const again = await customer.sendText('một lần', 'same-id');
    // The server stamps times itself, so an equal time shows that the second echo is the stored
    // copy and not a message stored anew.
    expect(again.time).toBe(first.time);
    expect((await roomPage(customer)).list.map((m) => m.id)).toEqual(['same-id']);
    customer.close();
  });

  it("gives messages increasing times, the server's and not the sender's", async () => {
    const customer = await TestCustomer.fresh(server);
    // The frame claims the time 1000, one second after the epoch. The echo must instead exceed
    // 1,600,000,000,000 ms, a moment in September 2020, which a running server clock has long
    // passed.
    customer.socket.send(customer.messageFrame('quá khứ', 'old', { time: 1000 }));
    const past = await customer.echoOf('old');
    const next = await customer.sendText('tiếp');
    expect(past.time).toBeGreaterThan(1_600_000_000_000);
    expect(next.time).toBeGreaterThan(past.time);
    customer.close();
  });

  it('does not store or echo the empty shapes that announce an upload', async () => {
    const customer = await TestCustomer.fresh(server);
    for (const placeholder of [
      '[img][/img]',
      '[gallery][/gallery][count]0[/count]',
      '[videolink][/videolink][videoname][/videoname][videosize]0[/videosize][videothumb][/videothumb]',
    ]) {
      // All three shapes can use the same id because none is stored. Each is still answered with
      // success, so the sender sees its transaction completed.
      customer.socket.send(customer.messageFrame(placeholder, 'upload-1'));
      expect(await customer.socket.next(control('message-upload-1'))).toMatchObject({
        event: 'success',
      });
    }
    expect((await roomPage(customer)).list).toEqual([]);
    // A success answer has a `textroom` key too, though an empty one, but `next` has already taken
    // those answers out of `frames`; whatever is left with the key would be an echo.
    expect(customer.socket.frames.some((f) => typeof f === 'object' && 'textroom' in f)).toBe(
      false,
    );
    customer.close();
  });

  // Tags alone do not make a text refused: a lone closing tag such as `[/img]` matches no known
  // shape and is kept as typed, unchanged.
  it.each([
    [
      'a text with a link and a mention',
      'xem [link]shop.vn[/link] [mentionname]An[/mentionname][mentionid]1[/mentionid]',
    ],
    [
      'a reply',
      '[quotecontent]a[/quotecontent][quotename]A[/quotename][quotetime]1[/quotetime][quoteusername]1-x[/quoteusername][quotemsgid]m[/quotemsgid][senttext]vâng[/senttext]',
    ],
    ['a typed text that fits no shape', '[/img]'],
  ])('stores %s from a customer', async (_, text) => {
    const customer = await TestCustomer.fresh(server);
    expect((await customer.sendText(text)).text).toBe(text);
    customer.close();
  });

  it.each([
    ['a pin notice', '[pinnotify]đã ghim một tin nhắn[/pinnotify]'],
    ['a small notice', '[smallnotify]Hệ thống: đơn đã hủy[/smallnotify]'],
    ['a time separator', '[smalltime]10:00 01/01/2026[/smalltime]'],
    ['a picture from elsewhere', '[img]https://elsewhere.example/p.png[/img]'],
    ['a product card', '[product]id: 1, name: Áo[/product]'],
    [
      'a reply that sends a picture from elsewhere',
      '[quotecontent]a[/quotecontent][quotename]A[/quotename][quotetime]1[/quotetime][quoteusername]2-x[/quoteusername][quotemsgid]m[/quotemsgid][senttext][img]https://elsewhere.example/p.png[/img][/senttext]',
    ],
  ])('refuses %s from a customer: customers write texts and replies only', async (_, text) => {
    const customer = await TestCustomer.fresh(server);
    // Message ids are unique across rooms, so the id is built from this customer's own: the
    // refusal then comes from the kind of text and not from an id already taken.
    const id = `${customer.partnerUserId}-kind`;
    customer.socket.send(customer.messageFrame(text, id));
    expect(await customer.socket.next(control(`message-${id}`))).toMatchObject({
      event: 'error',
    });
    expect((await roomPage(customer)).list).toEqual([]);
    customer.close();
  });

  // Each case spoils one field of an otherwise valid frame. The empty text is three spaces, so
  // blanks alone do not count as content.
  it.each([
    ["another customer's partner_user_id", { partnerUserId: 'kh-an' }],
    ['another room', { room: 'room-elsewhere' }],
    ['an empty text', { text: '   ' }],
    ['an id with unsafe characters', { id: '../x' }],
  ])(
    'refuses a message naming %s, with an error answer and nothing stored',
    async (_case, overrides) => {
      const customer = await TestCustomer.fresh(server);
      // The transaction is read back from the built frame, since an override such as the id may
      // change it, and the answer can only be matched by the one really sent.
      const frame = JSON.parse(customer.messageFrame('hi', 'refused', overrides)) as {
        transaction: string;
      };
      customer.socket.send(JSON.stringify(frame));
      expect(await customer.socket.next(control(frame.transaction))).toMatchObject({
        event: 'error',
        errorCode: 1,
      });
      expect((await roomPage(customer)).list).toEqual([]);
      customer.close();
    },
  );

  // Unlike a resend within the same room, which echoes the stored copy, an id that belongs to
  // another room gives an error, so the owner's message is not shown to the other customer.
  it('refuses an id already used in another room', async () => {
    const owner = await TestCustomer.fresh(server);
    const other = await TestCustomer.fresh(server);
    await owner.sendText('của tôi', 'taken-id');
    other.socket.send(other.messageFrame('chiếm', 'taken-id'));
    expect(await other.socket.next(control('message-taken-id'))).toMatchObject({ event: 'error' });
    expect((await roomPage(other)).list).toEqual([]);
    [owner, other].forEach((c) => c.close());
  });

  it('answers a payload that does not decode, and an unknown event, with an error', async () => {
    const customer = await TestCustomer.fresh(server);
    const frame = (text: unknown, transaction: string) =>
      JSON.stringify({
        textroom: 'message',
        transaction,
        room: customer.roomId,
        text: JSON.stringify(text),
      });
    // The numeric id makes the payload fail to decode, while the next frame is well formed but
    // names an event the server does not know. Separate transactions tie each error to its own
    // frame.
    customer.socket.send(frame({ event: 'sent', id: 7, text: 'x' }, 't-type'));
    customer.socket.send(frame({ event: 'dance' }, 't-unknown'));
    expect(await customer.socket.next(control('t-type'))).toMatchObject({ event: 'error' });
    expect(await customer.socket.next(control('t-unknown'))).toMatchObject({ event: 'error' });
    customer.close();
  });
});

describe('bursts', () => {
  it('answers a burst of frames in their order, storing each message once', async () => {
    const customer = await TestCustomer.fresh(server);
    const ids = Array.from({ length: 1200 }, (_, i) => `${customer.partnerUserId}-burst-${i}`);
    // Sent without waiting for any answer, so the frames pile up at the server and their order
    // rests on its handling them one after another.
    for (const id of ids) customer.socket.send(customer.messageFrame(`tin ${id}`, id));
    const last = await customer.echoOf(ids.at(-1) ?? '');
    // Waiting for the last echo takes it out of `frames`, so the others are collected here and the
    // last id is added back below. Success answers are interleaved with the echoes; their
    // `textroom` is empty, so the filter drops them.
    const before = customer.socket.frames
      .filter(
        (f): f is Record<string, unknown> => typeof f === 'object' && f.textroom === 'message',
      )
      .map((f) => (JSON.parse(String(f.text)) as { id: string }).id);
    expect([...before, last.id]).toEqual(ids);
    const newest = MessageRepo.fromJson((await customer.get('/chat/scroll-load')).data).list;
    // A page holds the 20 newest messages, newest first: burst-1199 down to burst-1180.
    expect(newest.map((m) => m.id)).toEqual(ids.slice(-20).reverse());
    customer.close();
  });
});

describe('seen frames', () => {
  it("records the customer's reading at the message's own time and announces it to the room", async () => {
    const customer = await TestCustomer.fresh(server);
    const message = await customer.sendText('đã xem chưa');
    // The frame claims the time 5; both the announcement and the stored record must carry the
    // message's own time instead.
    customer.socket.send(customer.seenFrame(message.id, 5));
    const seen = await customer.socket.nextEvent('seen');
    expect(seen).toMatchObject({ id: message.id, partner_id: 2, time: message.time });

    const records = MessageRepo.fromJson(
      (await customer.get('/room/fetch-seen', { room_id: customer.roomId })).data,
    ).list;
    // Only the reader's record moves to the message's time; the room's other record stays at 0.
    expect(records.map((r) => [r.partnerId, r.time, r.lastTyping])).toEqual([
      [2, message.time, -1],
      [1001, 0, -1],
    ]);
    customer.close();
  });

  it("refuses a seen mark for another room's message", async () => {
    const owner = await TestCustomer.fresh(server);
    const other = await TestCustomer.fresh(server);
    const message = await owner.sendText('riêng tư');
    // The mark carries the message's true time, so the room is the only thing wrong with it.
    const frame = JSON.parse(other.seenFrame(message.id, message.time)) as { transaction: string };
    other.socket.send(JSON.stringify(frame));
    expect(await other.socket.next(control(frame.transaction))).toMatchObject({ event: 'error' });
    [owner, other].forEach((c) => c.close());
  });
});
