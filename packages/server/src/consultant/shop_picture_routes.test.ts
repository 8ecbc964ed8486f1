/*
 * The tests cover both halves of the product card pictures: listing what the shop has sent, and
 * storing one picture without a message. Uploads go through the consultant client, the customer
 * client or a raw form, and the list is then read back to see what was kept. One server serves all
 * of them, so pictures of earlier tests remain in the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import { gradientPng } from '../seed/demo_media';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';

let server: TestServer;
let desk: ConsultantClient;
beforeAll(async () => {
  server = await startTestServer();
  desk = consultant(server.url, server.consultantKey);
});
afterAll(() => server.dispose());

/**
 * Real PNG bytes, because the upload is refused when the content does not match an image name.
 */
const png = gradientPng(4, 4, [0, 0, 0], [255, 255, 255]);

describe('pictures for product cards', () => {
  it("lists the shop's pictures newest first, never a customer's, and no other file", async () => {
    const customer = await TestCustomer.fresh(server);
    const sent = await desk.upload(customer.partnerUserId, [{ name: 'ao-do.png', content: png }]);
    await desk.upload(customer.partnerUserId, [{ name: 'bang-gia.pdf', content: '%PDF-1.4' }]);
    // This picture reaches the same server through the customer's own route, so only its sender
    // can keep it out of the list.
    const own = await customer.upload(
      'attachment-send-message',
      [{ name: 'nha-toi.png', bytes: png }],
      { id: 'from-the-customer' },
    );
    // Without this check a failed upload would let the test pass for the wrong reason, as the
    // picture would be missing from the list anyway.
    expect(own.code).toBe(0);
    const card = await desk.uploadPicture(customer.partnerUserId, {
      name: 'giay.png',
      content: png,
    });

    const pictures = await desk.pictures();
    // The card picture was uploaded last, so it leads, and the one sent as a message follows. The
    // PDF sent between them takes no place.
    expect(pictures.map((p) => p.name).slice(0, 2)).toEqual(['giay.png', 'ao-do.png']);
    expect(pictures.map((p) => p.name)).not.toContain('nha-toi.png');
    expect(pictures.map((p) => p.name)).not.toContain('bang-gia.pdf');
    expect(card.url).toBe(`${server.url}${card.path}`);
    // Index 1 is ao-do.png, and its listed address is the same one the chat message carries.
    expect(sent.text).toContain(pictures[1]!.url);
    const served = await fetch(card.url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    customer.close();
  });

  it('stores a picture for a card without sending a message', async () => {
    const customer = await TestCustomer.fresh(server);
    await desk.uploadPicture(customer.partnerUserId, { name: 'mu.png', content: png });
    expect((await desk.messages(customer.partnerUserId)).list).toEqual([]);
    customer.close();
  });

  it.each([
    ['a file that is not a picture', [{ name: 'a.pdf', content: '%PDF-1.4' }], /415/],
    ['a picture whose bytes are not one', [{ name: 'a.png', content: 'not a png' }], /415/],
    [
      'two pictures',
      [
        { name: 'a.png', content: png },
        { name: 'b.png', content: png },
      ],
      /400/,
    ],
  ])('refuses %s and keeps nothing of it', async (_case, files, status) => {
    const customer = await TestCustomer.fresh(server);
    // The list may already hold pictures of other tests, so the count is compared with its earlier
    // value and not with zero.
    const before = (await desk.pictures()).length;
    // A form built by hand can carry two files under one field, and fetch leaves the refusal as a
    // status to read.
    const form = new FormData();
    for (const file of files) form.append('picture', new Blob([file.content]), file.name);
    const response = await fetch(
      `${server.url}/console/api/customers/${customer.partnerUserId}/pictures`,
      { method: 'POST', headers: { 'x-consultant-key': server.consultantKey }, body: form },
    );
    // The status becomes a string because the table gives the expected one as a pattern.
    expect(String(response.status)).toMatch(status);
    expect((await desk.pictures()).length).toBe(before);
    customer.close();
  });

  it('needs the consultant key', async () => {
    expect((await fetch(`${server.url}/console/api/pictures`)).status).toBe(401);
    const form = new FormData();
    form.append('picture', new Blob([png]), 'a.png');
    const response = await fetch(`${server.url}/console/api/customers/kh-an/pictures`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(401);
  });
});
