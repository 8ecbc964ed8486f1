/*
 * Exercises the customer's conversation calls over HTTP, with the consultant's side played by a
 * second client: paging, search, recall, reactions, pins, greeting, rating and link lists. The
 * tests share one server and its store, so each makes fresh customers and looks only at their
 * rooms. Many follow one pattern: act through a call, wait for the event on the customer's socket,
 * then read the stored state back. One search test works on a database file of its own instead,
 * built with an old schema.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MediaRepo, MessagePinRepo, MessageRepo } from '@vrx/protocol';
import { openDatabase } from '../db/database';
import { MessageSearch } from '../db/message_search';
import { migrations } from '../db/migrations';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';

let server: TestServer;
let desk: ConsultantClient;
beforeAll(async () => {
  // Rooms are filled faster than a person types; the message rate has tests of its own.
  server = await startTestServer({}, { messagesPerSecond: 0 });
  desk = consultant(server.url, server.consultantKey);
});
afterAll(() => server.dispose());

/**
 * Checks the envelope's code before decoding, so a refused call fails here with its code and not
 * later on a missing list.
 */
async function page(
  customer: TestCustomer,
  path: string,
  params: Record<string, unknown> = {},
): Promise<MessageRepo> {
  const answer = await customer.get(path, params);
  expect(answer.code).toBe(0);
  return MessageRepo.fromJson(answer.data);
}

/**
 * Sends one message after another, so `ids` runs from oldest to newest; the tests reverse it to
 * compare with pages, which are newest first. The customer's id in each message id keeps those of
 * different rooms apart in the shared store.
 */
async function customerWith(count: number): Promise<{ customer: TestCustomer; ids: string[] }> {
  const customer = await TestCustomer.fresh(server);
  const ids: string[] = [];
  for (let i = 0; i < count; i++)
    ids.push((await customer.sendText(`tin ${i}`, `${customer.partnerUserId}-m${i}`)).id);
  return { customer, ids };
}

describe('conversation pages', () => {
  it('pages up from the newest message by last_anchor, newest first, until an empty page', async () => {
    // 45 messages make pages of 20, 20 and 5, and then an empty one.
    const { customer, ids } = await customerWith(45);
    const first = await page(customer, '/chat/scroll-load', { direction: 'up' });
    const second = await page(customer, '/chat/scroll-load', {
      direction: 'up',
      anchor: first.lastAnchor,
    });
    const third = await page(customer, '/chat/scroll-load', {
      direction: 'up',
      anchor: second.lastAnchor,
    });
    const end = await page(customer, '/chat/scroll-load', {
      direction: 'up',
      anchor: third.lastAnchor,
    });
    const newestFirst = [...ids].reverse();
    expect(first.list.map((m) => m.id)).toEqual(newestFirst.slice(0, 20));
    expect(second.list.map((m) => m.id)).toEqual(newestFirst.slice(20, 40));
    expect(third.list.map((m) => m.id)).toEqual(newestFirst.slice(40));
    // Going up, the anchor is the time of the oldest message on the page, the last in the list.
    expect(first.lastAnchor).toBe(first.list.at(-1)?.time);
    expect(end.list).toEqual([]);
    // An empty page hands back the anchor it was asked with, so a client can keep using it.
    expect(end.lastAnchor).toBe(third.lastAnchor);
    expect(first.roomId).toBe(customer.roomId);
    customer.close();
  });

  it('pages down from an anchor towards newer messages', async () => {
    const { customer, ids } = await customerWith(25);
    // `sendText` is used here for ids only, so the window around the third message supplies the
    // time to anchor on.
    const all = await page(customer, '/chat/screen-load', {
      room_id: customer.roomId,
      message_id: ids[2],
    });
    const m2 = all.list.find((m) => m.id === ids[2]);
    const down = await page(customer, '/chat/scroll-load', { direction: 'down', anchor: m2?.time });
    // Of the 22 messages newer than the anchor come the 20 nearest to it, numbers 3 to 22, and not
    // the newest 20. That way the next page down continues without a gap. The list is still newest
    // first.
    expect(down.list.map((m) => m.id)).toEqual(ids.slice(3, 23).reverse());
    // Going down, the anchor is the newest message of the page, which is the first in the list:
    // the opposite end from paging up.
    expect(down.lastAnchor).toBe(down.list[0]?.time);
    customer.close();
  });

  it('loads the window around a message, with both anchors and the newest id', async () => {
    const { customer, ids } = await customerWith(30);
    const window = await page(customer, '/chat/screen-load', {
      room_id: customer.roomId,
      message_id: ids[5],
    });
    // Numbers 0 to 15: the message itself, the five older ones there are, and ten newer.
    expect(window.list.map((m) => m.id)).toEqual(ids.slice(0, 16).reverse());
    // The big anchor is the newest time in the window and the small one the oldest, so a client
    // can page on in both directions. The newest id of the room, number 29, lies outside this
    // window and tells that more follows.
    expect(window.bigAnchor).toBe(window.list[0]?.time);
    expect(window.smallAnchor).toBe(window.list.at(-1)?.time);
    expect(window.lastMessageId).toBe(ids[29]);

    const unknown = await page(customer, '/chat/screen-load', {
      room_id: customer.roomId,
      message_id: 'nope',
    });
    // An id that is not found is no error; the window then starts at the newest message of the
    // room.
    expect(unknown.list[0]?.id).toBe(ids[29]);
    customer.close();
  });

  it("never shows another room's message in a window", async () => {
    const { customer: owner, ids } = await customerWith(1);
    const { customer: other } = await customerWith(2);
    const window = await page(other, '/chat/screen-load', {
      room_id: other.roomId,
      message_id: ids[0],
    });
    // The other room's id is treated like an unknown one: the answer is the two messages of the
    // caller's own room.
    expect(window.list.map((m) => m.roomId)).toEqual([other.roomId, other.roomId]);
    [owner, other].forEach((c) => c.close());
  });
});

describe('refusals', () => {
  const endpoints: Array<['GET' | 'POST', string]> = [
    ['GET', '/chat/scroll-load'],
    ['GET', '/chat/screen-load'],
    ['GET', '/room/fetch-seen'],
    ['GET', '/chat/search'],
    ['POST', '/chat/delete-message'],
    ['POST', '/chat/reaction'],
    ['GET', '/room/list-pinned-message'],
    ['POST', '/room/pin-message'],
    ['POST', '/room/unpin-message'],
    ['POST', '/chat/rating-chat'],
    ['POST', '/chat/greeting'],
    ['GET', '/room/get-media-list'],
    ['GET', '/room/get-file-list'],
    ['GET', '/room/get-link-list'],
  ];

  // The requests carry only the identity being tested and leave out fields such as `message_id`,
  // so the 401 or 403 has to win over any complaint about missing input.
  it.each(endpoints)(
    "%s %s needs a valid chat token and the customer's own ids",
    async (method, path) => {
      const customer = await TestCustomer.fresh(server);
      const other = await TestCustomer.fresh(server);
      // No token and a made-up one must get the same answer.
      for (const token of [undefined, 'forged-token']) {
        const answer = await server.call(method, path, token, {
          partner_user_id: customer.partnerUserId,
        });
        expect([answer.httpStatus, answer.code]).toEqual([401, 401]);
      }
      // From here on the token is valid, so the refusal changes from 401 to 403: the login is
      // known, but the ids belong to someone else.
      const asOther = await server.call(method, path, customer.token, {
        partner_user_id: other.partnerUserId,
      });
      expect([asOther.httpStatus, asOther.code]).toEqual([403, 403]);
      // Calls name the room under either key, as `/chat/search` and `/room/get-link-list` do
      // further down, so both are tried on each endpoint.
      for (const key of ['room_id', 'room']) {
        const otherRoom = await server.call(method, path, customer.token, { [key]: other.roomId });
        expect([otherRoom.httpStatus, otherRoom.code]).toEqual([403, 403]);
      }
      [customer, other].forEach((c) => c.close());
    },
  );

  it("refuses acting on another room's message as unknown", async () => {
    const owner = await TestCustomer.fresh(server);
    const other = await TestCustomer.fresh(server);
    const message = await owner.sendText('không phải của bạn');
    for (const [path, params] of [
      ['/chat/delete-message', { id: message.id }],
      ['/chat/reaction', { message_id: message.id, reaction_name: 'like' }],
      ['/room/pin-message', { message_id: message.id }],
    ] as const) {
      // 404 and not 403: the answer does not reveal that the message exists in another room.
      const answer = await other.post(path, params);
      expect([path, answer.httpStatus]).toEqual([path, 404]);
    }
    // The status alone would not show whether something was written before the refusal, so the
    // owner's copy is read back.
    expect((await page(owner, '/chat/scroll-load')).list[0]).toMatchObject({
      isDeleted: false,
      reactions: [],
    });
    [owner, other].forEach((c) => c.close());
  });
});

describe('search', () => {
  it('finds text messages holding the words, newest first, with the words to mark', async () => {
    const customer = await TestCustomer.fresh(server);
    await customer.sendText('Giá áo này bao nhiêu?', 'q1');
    await customer.sendText('không liên quan', 'q2');
    await customer.sendText('GIÁ tốt nhé, giá!', 'q3');
    const hits = await page(customer, '/chat/search', { room_id: customer.roomId, text: 'giá' });
    // The words to mark are given as the message spells them, in order and once per occurrence:
    // "giá" finds both "GIÁ" and "giá" in q3.
    expect(hits.list.map((m) => [m.id, m.highlight])).toEqual([
      ['q3', ['GIÁ', 'giá']],
      ['q1', ['Giá']],
    ]);
    // No match is an empty list with code 0, since `page` would fail on any other code.
    expect((await page(customer, '/chat/search', { text: 'zzz' })).list).toEqual([]);
    customer.close();
  });

  // Expected ids are the endings given to the messages below. Quotes and OR could be read as
  // operators by a full-text query; taken as plain text, they match only s4, which holds them in
  // just that order.
  it.each([
    ['a long text, by the index', 'đơn hàng số', ['s3', 's1']],
    ['two letters, without the index', 'ỗ', ['s3', 's1']],
    ['quotes and operators, as plain text', '"số" OR', ['s4']],
  ])(
    'matches %s anywhere in a word, ignoring case, never a recalled or foreign message',
    async (_, text, expected) => {
      const customer = await TestCustomer.fresh(server);
      const other = await TestCustomer.fresh(server);
      // Holds the first two search texts as well, so a search that forgot the room would return an
      // extra hit.
      await other.sendText('Đơn hàng số 1 của người khác, lỗi');
      const id = (n: number) => `${customer.partnerUserId}-s${n}`;
      await customer.sendText('ĐƠN HÀNG SỐ 12 bị lỗi', id(1));
      const recalled = await customer.sendText('đơn hàng số 13 lỗi', id(2));
      // s2 matches both the first and the second text, and is missing from the expected ids only
      // because it is recalled here.
      await customer.post('/chat/delete-message', { id: recalled.id });
      await customer.sendText('Xem đơn hàng số 14 giúp, lỗi gì?', id(3));
      await customer.sendText('chữ "số" OR khác', id(4));
      const hits = await page(customer, '/chat/search', { text });
      // The part after the last hyphen is the ending, whatever the customer's own id contains.
      expect(hits.list.map((m) => m.id.split('-').at(-1))).toEqual(expected);
      [customer, other].forEach((c) => c.close());
    },
  );

  it('finds messages stored before the search index existed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vrx-old-store-'));
    const old = new Database(join(dataDir, 'chat.db'));
    // Only the first migration is run, and `user_version` is set by hand to match, so that
    // `openDatabase` meets a store one step old and not a new one.
    old.exec(migrations[0]?.sqlite ?? '');
    old.pragma('user_version = 1');
    // Written with plain SQL, because the current storing code may expect tables that this old
    // schema lacks.
    old
      .prepare(
        `INSERT INTO messages (id, room_id, time, partner_id, partner_user_id, sender_name, text, kind, plain_text)
         VALUES ('old-1', 'room-old', 1, 2, 'kh-old', 'Cũ', 'Hàng CŨ còn không?', 'text', 'Hàng CŨ còn không?')`,
      )
      .run();
    // The old connection is closed before the same file is opened again by the code under test.
    old.close();
    const upgraded = openDatabase(join(dataDir, 'chat.db'));
    // The message says "CŨ còn", so the hit also shows that old rows are found regardless of case.
    const hits = await new MessageSearch(upgraded).find('room-old', 'text', 'cũ còn', 10);
    upgraded.close();
    rmSync(dataDir, { recursive: true, force: true });
    expect(hits.map((m) => m.id)).toEqual(['old-1']);
  });
});

describe('recall', () => {
  it("marks the customer's own message recalled, announces it and drops its content", async () => {
    const customer = await TestCustomer.fresh(server);
    const message = await customer.sendText('lỡ tay');
    expect((await customer.post('/chat/delete-message', { id: message.id })).code).toBe(0);
    // The announcement is awaited on the customer's own socket: the sender hears of the recall as
    // well.
    const announcement = await customer.socket.nextEvent('message_deleted');
    expect(MessagePinRepo.fromJson(announcement).id).toBe(message.id);
    const [stored] = (await page(customer, '/chat/scroll-load')).list;
    // The message keeps its place in the conversation, but its text is emptied, so the original
    // words cannot be read from a page.
    expect(stored).toMatchObject({ id: message.id, isDeleted: true, text: '' });
    expect((await page(customer, '/chat/search', { text: 'lỡ' })).list).toEqual([]);
    customer.close();
  });

  it("refuses to recall the consultant's message", async () => {
    const customer = await TestCustomer.fresh(server);
    const fromDesk = await desk.sendText(customer.partnerUserId, 'tin của tư vấn viên');
    const answer = await customer.post('/chat/delete-message', { id: fromDesk.id });
    // 403 here, unlike the 404 for another room's message: the customer can see this one but did
    // not write it.
    expect(answer.httpStatus).toBe(403);
    customer.close();
  });
});

describe('reactions', () => {
  it('keeps one reaction per participant, toggles it off when repeated, and announces each change', async () => {
    const customer = await TestCustomer.fresh(server);
    const message = await customer.sendText('thả tim đi');
    // Waits for the announcement of each change before returning, so the list it gives belongs to
    // this reaction and not to the one before.
    const react = async (name: string) => {
      expect(
        (await customer.post('/chat/reaction', { message_id: message.id, reaction_name: name }))
          .code,
      ).toBe(0);
      return (await customer.socket.nextEvent('update_reaction')).reactions as Array<
        Record<string, unknown>
      >;
    };
    expect((await react('like')).map((r) => r.name)).toEqual(['like']);
    // "love" takes the place of "like" instead of joining it, because both come from the same
    // participant.
    expect((await react('love')).map((r) => [r.name, r.partner_id, r.ic_path])).toEqual([
      ['love', 2, 'lib/assets/icons/ic_reaction_love.png'],
    ]);
    // The consultant is a second participant, so the count goes to two. Its event is read here,
    // before the customer's next reaction looks for one.
    await desk.react(customer.partnerUserId, message.id, 'wow');
    expect(
      ((await customer.socket.nextEvent('update_reaction')).reactions as unknown[]).length,
    ).toBe(2);
    // Repeating "love" removes it, and the consultant's "wow" stays.
    expect((await react('love')).map((r) => r.name)).toEqual(['wow']);

    const bad = await customer.post('/chat/reaction', {
      message_id: message.id,
      reaction_name: 'meh',
    });
    // Names outside the known set are refused and not stored as they come.
    expect(bad.httpStatus).toBe(400);
    customer.close();
  });
});

describe('pins', () => {
  it('pins with an announcement carrying the message, lists newest first, and unpins without it', async () => {
    const customer = await TestCustomer.fresh(server);
    const first = await customer.sendText('ghim cái này');
    const second = await customer.sendText('và cái này');
    for (const message of [first, second]) {
      const answer = await customer.post('/room/pin-message', {
        message_id: message.id,
        room_id: customer.roomId,
      });
      expect(answer.data).toBe(true);
      const pinned = MessagePinRepo.fromJson(
        await customer.socket.nextEvent('update_pinned_message'),
      );
      expect([pinned.id, pinned.message?.id, pinned.pinnedUserPartnerId]).toEqual([
        message.id,
        message.id,
        2,
      ]);
    }
    // Pins a message that is already pinned. The list checked next keeps its order, so the repeat
    // does not move it to the top.
    await customer.post('/room/pin-message', { message_id: first.id });
    const listed = await customer.get('/room/list-pinned-message', { room_id: customer.roomId });
    expect((listed.data as unknown[]).map((p) => MessagePinRepo.fromJson(p).message?.id)).toEqual([
      second.id,
      first.id,
    ]);

    const notices = (await page(customer, '/chat/scroll-load')).list.filter((m) =>
      m.text.startsWith('[pinnotify]'),
    );
    // Three pin calls but two notices in the conversation: the repeated pin adds none.
    expect(notices).toHaveLength(2);

    expect((await customer.post('/room/unpin-message', { message_id: first.id })).data).toBe(true);
    const unpinned = MessagePinRepo.fromJson(
      await customer.socket.nextEvent('update_pinned_message'),
    );
    // Pinning and unpinning share one event name, and the missing message is what tells them
    // apart.
    expect([unpinned.id, unpinned.message]).toEqual([first.id, undefined]);
    customer.close();
  });

  it('unpins a recalled message', async () => {
    const customer = await TestCustomer.fresh(server);
    const message = await customer.sendText('ghim rồi thu hồi');
    await customer.post('/room/pin-message', { message_id: message.id });
    await customer.post('/chat/delete-message', { id: message.id });
    // There is no unpin call in this test; the recall alone has to empty the list.
    const listed = await customer.get('/room/list-pinned-message');
    expect(listed.data).toEqual([]);
    customer.close();
  });
});

describe('greeting and rating', () => {
  it('greets an empty room once, and again after the consultation is closed', async () => {
    // The customer is given a name because the greeting text includes it.
    const customer = await TestCustomer.fresh(server, 'Minh');
    await customer.post('/chat/greeting', { room_id: customer.roomId });
    const greeting = await customer.socket.nextEvent('sent');
    expect(greeting).toMatchObject({
      message_type: 'auto',
      text: 'Chào Minh! Cảm ơn bạn đã quan tâm đến Tarvik. Bạn có cần trao đổi gì không ạ?',
    });
    // This second greeting should do nothing. The proof is the next event: it has to be the
    // closing message, with `is_finish`, and not another greeting.
    await customer.post('/chat/greeting', { room_id: customer.roomId });
    await desk.finish(customer.partnerUserId);
    expect(await customer.socket.nextEvent('sent')).toMatchObject({ is_finish: true });
    await customer.post('/chat/greeting', { room_id: customer.roomId });
    // Waits for the greeting to be sent before the conversation is read.
    await customer.socket.nextEvent('sent');
    // The first word is enough to tell greeting from closing message. The list is newest first, so
    // it reads greeting, closing, greeting, and an extra greeting would make a fourth entry.
    const words = (await page(customer, '/chat/scroll-load')).list.map((m) => m.text.split(' ')[0]);
    expect(words).toEqual(['Chào', 'Cuộc', 'Chào']);
    customer.close();
  });

  it('takes one rating per closed consultation', async () => {
    const customer = await TestCustomer.fresh(server);
    const rate = (rating: boolean) =>
      customer.post('/chat/rating-chat', { room_id: customer.roomId, rating });
    // Nothing has been closed yet, so there is nothing to rate.
    expect((await rate(true)).httpStatus).toBe(400);
    await desk.finish(customer.partnerUserId, 'Cảm ơn bạn!');
    // A negative rating counts as given: `false` must not be taken for a missing value, and it
    // uses up the one rating.
    expect((await rate(false)).code).toBe(0);
    // 409, not 400: the request is well formed but conflicts with the rating already stored.
    // Closing again opens a new one.
    expect((await rate(true)).httpStatus).toBe(409);
    await desk.finish(customer.partnerUserId);
    expect((await rate(true)).code).toBe(0);
    customer.close();
  });
});

describe('media lists', () => {
  it('lists link messages newest first, by "next" while more exist', async () => {
    const customer = await TestCustomer.fresh(server);
    for (let i = 0; i < 5; i++) await customer.sendText(`xem [link]shop${i}.vn[/link]`, `l${i}`);
    // The newest message, but without a link, so it must not take a place in the first page.
    await customer.sendText('không có liên kết');
    const first = (
      await customer.get('/room/get-link-list', {
        room: customer.roomId,
        anchor: 0,
        take_number: 3,
      })
    ).data as { list: Array<{ id: string; links: string }>; next?: number; count: number };
    // Anchor 0 starts at the newest link, and three of the five are taken: l4, l3 and l2.
    expect(first.list.map((m) => [m.id, m.links])).toEqual([
      ['l4', 'shop4.vn'],
      ['l3', 'shop3.vn'],
      ['l2', 'shop2.vn'],
    ]);
    // `next` goes back unchanged as the anchor. The room is left out this time, so it has to come
    // from the login.
    const second = (
      await customer.get('/room/get-link-list', { anchor: first.next, take_number: 3 })
    ).data as {
      list: Array<{ id: string }>;
      next?: number;
    };
    expect(second.list.map((m) => m.id)).toEqual(['l1', 'l0']);
    // The end may be told by null or by leaving the field out; both count as no further page.
    expect(second.next ?? undefined).toBeUndefined();

    // The same links through search, which goes by page number instead of an anchor.
    const search = (await customer.get('/chat/search', { type: 'link', text: 'shop3', page: 1 }))
      .data as {
      list: Array<{ id: string }>;
      hasNextPage: boolean;
    };
    expect([search.list.map((m) => m.id), search.hasNextPage]).toEqual([['l3'], false]);
    customer.close();
  });

  it('searches links by pages of 20 with the total of every page, newest first', async () => {
    const customer = await TestCustomer.fresh(server);
    for (let i = 0; i < 23; i++) await customer.sendText(`[link]hang${i}.vn[/link]`, `h${i}`);
    // Recalls the newest of the 23, leaving 22. It must vanish from both the list and the totals.
    await customer.post('/chat/delete-message', { id: 'h22' });
    // The text is in upper case while the links are in lower case, so each page also relies on
    // case being ignored.
    const searchPage = async (page: number) =>
      MediaRepo.fromJson(
        (await customer.get('/chat/search', { type: 'link', text: 'HANG', page })).data,
      );
    const first = await searchPage(1);
    const second = await searchPage(2);
    // Page 1 holds h21 down to h2, and `next` is the number of the page that follows.
    expect([first.list.length, first.list[0]?.id, first.total, first.next]).toEqual([
      20,
      'h21',
      22,
      2,
    ]);
    // The two left over, with the same total as on page 1: it counts matches, not the messages of
    // the page.
    expect([second.list.map((m) => m.id), second.hasNextPage, second.total]).toEqual([
      ['h1', 'h0'],
      false,
      22,
    ]);
    const links = MediaRepo.fromJson(
      (await customer.get('/room/get-link-list', { anchor: 0, take_number: 5 })).data,
    );
    // In the anchored list `count` is the size of this page and `total` the number of links in the
    // room.
    expect([links.count, links.total]).toEqual([5, 22]);
    customer.close();
  });
});
