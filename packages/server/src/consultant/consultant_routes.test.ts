/*
 * Drives the consultant's API, the console page and the watching WebSocket of a running server
 * from both sides: the desk client acts, and a customer with an open socket observes the effect.
 * One server serves nearly all the tests, so those that need a conversation create their own
 * customer instead of relying on a clean database. The restart test is the exception and runs two
 * servers in turn on one data folder.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductData, TextData, ImageData } from '@vrx/protocol';
import { ExtractBbcode, MessageRepo, QuoteData, SmallNotifyData } from '@vrx/protocol';
import { gradientPng } from '../seed/demo_media';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';
import { TestSocket } from '../testing/test_socket';

let server: TestServer;
let desk: ConsultantClient;
beforeAll(async () => {
  server = await startTestServer();
  desk = consultant(server.url, server.consultantKey);
});
afterAll(() => server.dispose());

describe('consultant credential', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-consultant-key': 'guess' }],
    ['a wrong bearer key', { authorization: 'Bearer guess' }],
  ])('refuses calls with %s', async (_case, headers) => {
    // Covers a general route, a conversation route and one that ends sessions, so a scope left
    // outside the key check would show up.
    for (const [method, path] of [
      ['GET', '/customers'],
      ['POST', '/customers/kh-an/messages'],
      ['POST', '/customers/kh-an/logout'],
    ]) {
      // The body is sent with POST only, because fetch throws on a GET that has one.
      const response = await fetch(`${server.url}/console/api${path}`, {
        method,
        headers: { ...headers, 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ text: 'x' }) : undefined,
      });
      // The path is compared along with the status so that a failure names the route.
      expect([path, response.status]).toEqual([path, 401]);
    }
  });

  it('lets only the right key watch the rooms', async () => {
    const watcher = await TestSocket.open(server.url, '/console/ws');
    watcher.send({ request: 'login', key: 'guess' });
    expect(await watcher.next((f) => typeof f === 'object')).toMatchObject({
      event: 'error',
      errorCode: 403,
    });
    // The same socket is used again: a refused login leaves the connection open for another try.
    watcher.send({ request: 'login', key: server.consultantKey });
    expect(await watcher.next((f) => typeof f === 'object')).toMatchObject({ event: 'success' });
    // The customer writes only after the watcher has logged in, since the event goes to whoever is
    // watching at that moment.
    const customer = await TestCustomer.fresh(server);
    const sent = await customer.sendText('có ai không?');
    const event = await watcher.nextEvent('sent');
    expect([event.id, event.room_id]).toEqual([sent.id, customer.roomId]);
    [watcher, customer].forEach((c) => c.close());
  });
});

describe('consultant actions', () => {
  it('writes replies, products and notices in the shapes the module reads', async () => {
    const customer = await TestCustomer.fresh(server);
    const question = await customer.sendText('Áo này còn size L không?');
    const reply = await desk.sendText(customer.partnerUserId, 'Dạ còn ạ, xem shop.vn/ao', {
      replyTo: question.id,
    });
    // The brackets in the name are BBCode's own delimiters. They must survive encoding and
    // decoding here, whereas the notice below loses its brackets.
    const product = await desk.sendProduct(customer.partnerUserId, {
      id: 'p1',
      name: 'Áo [L]',
      image_url: 'http://x/a.png',
      price: 250000,
    });
    const notice = await desk.sendNotice(customer.partnerUserId, 'Đã chuyển [tiếp]');

    // Reads the stored text back with the protocol's extractor, the inverse of the composer. The
    // reply has to yield both the id of the quoted message and the link marked inside the new
    // text.
    const quote = ExtractBbcode.extractBbcode(reply.text);
    expect(quote).toBeInstanceOf(QuoteData);
    expect((quote as QuoteData).quotemsgid).toBe(question.id);
    expect(((quote as QuoteData).senttext as TextData).getFirstLink()).toBe('shop.vn/ao');
    expect((ExtractBbcode.extractBbcode(product.text) as ProductData).product?.name).toBe('Áo [L]');
    expect(ExtractBbcode.extractBbcode(notice.text)).toEqual(new SmallNotifyData('Đã chuyển tiếp'));
    expect(reply).toMatchObject({ partner_id: 1001, from: 'Tư vấn viên' });
    // The reply also reaches the customer's open socket, under the id that the desk's call
    // returned.
    expect((await customer.socket.nextEvent('sent')).id).toBe(reply.id);
    customer.close();
  });

  // The first two values are not objects at all, and the last two are objects with a field of the
  // wrong type. Both kinds must end as a 400 in the usual envelope, not as a server error.
  it.each([
    ['a text', 'áo'],
    ['a list', [1]],
    ['a price as text', { id: 'p1', name: 'Áo', price: 'rẻ' }],
    ['a name as a number', { id: 'p1', name: 7 }],
  ])('answers a product that is %s with a 400 envelope', async (_, product) => {
    const customer = await TestCustomer.fresh(server);
    const response = await fetch(
      `${server.url}/console/api/customers/${customer.partnerUserId}/messages`,
      {
        method: 'POST',
        headers: { 'x-consultant-key': server.consultantKey, 'content-type': 'application/json' },
        body: JSON.stringify({ product }),
      },
    );
    const body = (await response.json()) as { status: { error_code: number } };
    expect([response.status, body.status.error_code]).toEqual([400, 400]);
    customer.close();
  });

  it("announces typing with the consultant's name and records the reading it reveals", async () => {
    const customer = await TestCustomer.fresh(server);
    const message = await customer.sendText('alo');
    await desk.seen(customer.partnerUserId, message.id);
    // The event carries the time of the message that was read, not the moment of the call.
    expect(await customer.socket.nextEvent('seen')).toMatchObject({
      partner_id: 1001,
      time: message.time,
    });
    await desk.typing(customer.partnerUserId);
    // The typing signal arrives inside the text of a frame, so it is found by its content and not
    // by an event name.
    const typing = await customer.socket.next(
      (f) => typeof f === 'object' && String(f.text).includes('"typing"'),
    );
    expect(typing).toMatchObject({ from: 'Tư vấn viên', textroom: 'message' });
    await desk.typing(customer.partnerUserId, false);
    expect(await customer.socket.nextEvent('untyping')).toMatchObject({ partner_id: 1001 });

    // The records come in a fixed order, customer first and consultant second, hence index 1. Both
    // times equal the message's time: the reading goes up to that message, and typing is recorded
    // against it as well.
    const seen = MessageRepo.fromJson((await customer.get('/room/fetch-seen')).data).list[1];
    expect([seen?.partnerId, seen?.time, seen?.lastTyping]).toEqual([
      1001,
      message.time,
      message.time,
    ]);
    customer.close();
  });

  it('logs a customer out: their connections get the e-commerce token, the console does not', async () => {
    // A random suffix keeps the ids unique on the shared server, where a repeated partner user id
    // is refused with 409.
    const suffix = Math.random().toString(36).slice(2, 8);
    await desk.createCustomer({
      partnerUserId: `kh-out-${suffix}`,
      name: 'Ra Về',
      ecomToken: `ecom-out-${suffix}`,
    });
    const customer = await TestCustomer.connect(server, `ecom-out-${suffix}`);
    const watcher = await TestSocket.open(server.url, '/console/ws');
    // The watcher must be logged in before the logout, or the check for the missing token would
    // pass merely because it received nothing.
    watcher.send({ request: 'login', key: server.consultantKey });
    await watcher.next((f) => typeof f === 'object');

    await desk.logout(customer.partnerUserId);
    expect(await customer.socket.nextEvent('logout')).toMatchObject({
      token: `ecom-out-${suffix}`,
    });
    // Searches every frame the watcher has received, serialised, so the token would be found in
    // whichever field it sat. It runs after the customer's own event has arrived.
    expect(watcher.frames.some((f) => JSON.stringify(f).includes(`ecom-out-${suffix}`))).toBe(
      false,
    );

    // Logout closes the stored session, so the old chat token no longer opens the REST API.
    expect((await customer.get('/chat/scroll-load')).httpStatus).toBe(401);
    // The socket itself stays open but has lost its login: a message on it gets error 201, and
    // logging in again with the old chat token gets 403.
    customer.socket.send(customer.messageFrame('còn đó không?', `after-${suffix}`));
    expect(
      await customer.socket.next((f) => typeof f === 'object' && f.event === 'error'),
    ).toMatchObject({ errorCode: 201 });
    customer.socket.send({ request: 'login', transaction: 'login', token: customer.token });
    expect(
      await customer.socket.next((f) => typeof f === 'object' && f.event === 'error'),
    ).toMatchObject({ errorCode: 403 });
    [watcher, customer].forEach((c) => c.close());
  });

  it('logs out a customer who has not logged in since a restart, on every open connection', async () => {
    // Both servers use this folder. The second one finds the customer and the session on disk but
    // starts with an empty memory.
    const dataDir = mkdtempSync(join(tmpdir(), 'vrx-restart-'));
    const first = await startTestServer({ dataDir });
    await consultant(first.url, first.consultantKey).createCustomer({
      partnerUserId: 'kh-restart',
      name: 'Khởi Động',
      ecomToken: 'ecom-restart',
    });
    const { token } = await first.login('ecom-restart');
    // Closed rather than disposed, as the second server still needs the stored data.
    await first.close();
    const second = await startTestServer({ dataDir });
    try {
      // Two connections share one chat token, and each must get its own logout event. The sockets
      // log in with the chat token alone, so the clear e-commerce token has to come from what the
      // session keeps sealed.
      const sockets = [
        await TestSocket.login(second.url, token),
        await TestSocket.login(second.url, token),
      ];
      await consultant(second.url, second.consultantKey).logout('kh-restart');
      for (const socket of sockets) {
        expect(await socket.nextEvent('logout')).toMatchObject({ token: 'ecom-restart' });
        socket.close();
      }
    } finally {
      await second.dispose();
    }
  });

  it('never quotes a recalled message, and stops serving a recalled attachment', async () => {
    const customer = await TestCustomer.fresh(server);
    const recalled = await customer.sendText('lỡ gửi số thẻ 4111 1111');
    await customer.post('/chat/delete-message', { id: recalled.id });
    const png = gradientPng(4, 4, [0, 0, 0], [255, 255, 255]);
    // Text and upload are separate routes that each take a reply target, so the refusal is checked
    // on both.
    await expect(
      desk.sendText(customer.partnerUserId, 'trả lời', { replyTo: recalled.id }),
    ).rejects.toThrow(/400/);
    await expect(
      desk.upload(customer.partnerUserId, [{ name: 'a.png', content: png }], {
        replyTo: recalled.id,
      }),
    ).rejects.toThrow(/400/);
    const picture = await desk.upload(customer.partnerUserId, [{ name: 'b.png', content: png }]);
    const url = (ExtractBbcode.extractBbcode(picture.text) as ImageData).url;
    // The picture is fetched before the recall too, so that the 404 afterwards proves a change and
    // not a wrong address.
    expect((await fetch(url)).status).toBe(200);
    await desk.recall(customer.partnerUserId, picture.id);
    expect((await fetch(url)).status).toBe(404);
    // The refused replies must have left no copy of the recalled words in the conversation either.
    const texts = (await desk.messages(customer.partnerUserId)).list.map((m) => m.text);
    expect(texts.some((text) => text.includes('4111'))).toBe(false);
    customer.close();
  });

  it('shows the console pictures from its own uploads only', async () => {
    const customer = await TestCustomer.fresh(server);
    // No such file is uploaded. The view judges a picture by its address, so a well-formed upload
    // address on this server is enough.
    const own = `${server.url}/uploads/${'a'.repeat(32)}.png`;
    for (const text of [
      `[img]https://elsewhere.example/p.png[/img]`,
      `[img]${own}[/img]`,
      `[gallery]https://elsewhere.example/1.png ${own}[/gallery][count]2[/count]`,
      `[videolink]${own}[/videolink][videoname]v[/videoname][videosize]1[/videosize][videothumb]https://elsewhere.example/t.png[/videothumb]`,
    ])
      await desk.sendText(customer.partnerUserId, text, { raw: true });
    const page = await desk.messages(customer.partnerUserId);
    // A page lists the newest message first; reversing it gives the order in which the texts were
    // sent.
    const views = page.list.map((m) => m.view as Record<string, unknown>).reverse();
    const ownPath = `/uploads/${'a'.repeat(32)}.png`;
    // A foreign address is dropped from the pictures and an own one is cut down to its path. The
    // gallery of two therefore keeps one picture, and the video keeps its link but loses its
    // foreign thumbnail.
    expect(views.map((v) => [v.kind, v.urls, v.pictures])).toEqual([
      ['image', [], []],
      ['image', [], [ownPath]],
      ['gallery', [], [ownPath]],
      ['video', [own], []],
    ]);
    customer.close();
  });

  it('names who pinned in the view of a pin notice', async () => {
    const customer = await TestCustomer.fresh(server, 'Hoa');
    const message = await customer.sendText('ghim giúp mình');
    await customer.post('/room/pin-message', { message_id: message.id });
    // Pinning writes a notice into the conversation, which is newer than the pinned message and so
    // comes first in the page.
    const [notice] = (await desk.messages(customer.partnerUserId)).list;
    expect(notice?.view).toMatchObject({ kind: 'notice', text: 'Hoa đã ghim một tin nhắn' });
    customer.close();
  });

  it('lists customers with their newest message and whether they are connected', async () => {
    const customer = await TestCustomer.fresh(server, 'Hoa');
    const sent = await customer.sendText('chào shop');
    const listed = (await desk.customers()).find(
      (c) => c.partner_user_id === customer.partnerUserId,
    );
    // The customer counts as online because the test client still holds its socket open.
    expect(listed).toMatchObject({ name: 'Hoa', online: true, room_id: customer.roomId });
    expect((listed?.last_message as { id: string }).id).toBe(sent.id);
    // The partner user id alone decides the conflict: the name and e-commerce token differ here.
    await expect(
      desk.createCustomer({
        partnerUserId: customer.partnerUserId,
        name: 'Trùng',
        ecomToken: 'other',
      }),
    ).rejects.toThrow(/409/);
    await expect(desk.sendText('kh-nobody', 'x')).rejects.toThrow(/404/);
    customer.close();
  });
});

describe('console page', () => {
  it('is served at /console/ with its script, never sniffed', async () => {
    const page = await fetch(`${server.url}/console`);
    // fetch follows the redirect, so the final address shows that /console leads to the folder
    // with its slash.
    expect(page.url).toBe(`${server.url}/console/`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await page.text()).toContain('console.js');
    const script = await fetch(`${server.url}/console/console.js`);
    expect([script.status, script.headers.get('content-type')]).toEqual([
      200,
      expect.stringMatching(/javascript/),
    ]);
  });
});
