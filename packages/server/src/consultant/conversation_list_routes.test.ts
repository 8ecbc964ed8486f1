/*
 * These tests run the conversation list against a real test server, with customers writing on one
 * side and the consultant client reading on the other. They check the unread count, the order of
 * the list and who may read it. All tests share one server, so conversations of earlier tests stay
 * in the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';

let server: TestServer;
let desk: ConsultantClient;
beforeAll(async () => {
  server = await startTestServer();
  desk = consultant(server.url, server.consultantKey);
});
afterAll(() => server.dispose());

describe('the conversation list', () => {
  it("counts the customer's messages the consultant has not seen, recalled ones left out", async () => {
    const customer = await TestCustomer.fresh(server, 'Lan');
    const first = await customer.sendText('chào shop');
    await desk.sendText(customer.partnerUserId, 'Dạ chào bạn');
    // The consultant's own reply comes after the customer's text but is not counted, so the count
    // is 1 and not 2.
    expect((await desk.conversation(customer.partnerUserId)).unread).toBe(1);

    await desk.seen(customer.partnerUserId);
    const second = await customer.sendText('còn size M không?');
    const third = await customer.sendText('màu xanh nhé');
    // The recalled message drops out of the unread count, leaving only the second one, yet it
    // still supplies the entry's last message and time.
    await customer.post('/chat/delete-message', { id: third.id });
    const entry = await desk.conversation(customer.partnerUserId);
    expect(entry).toMatchObject({ name: 'Lan', online: true, unread: 1, time: third.time });
    expect(entry.last_message?.id).toBe(third.id);

    // Seen up to the second message is enough for zero, because the only later one was recalled.
    await desk.seen(customer.partnerUserId, second.id);
    expect((await desk.conversation(customer.partnerUserId)).unread).toBe(0);
    expect(first.time).toBeLessThan(second.time);
    customer.close();
  });

  it('puts the most recent conversation first, a new one by when it was registered', async () => {
    const quiet = await TestCustomer.fresh(server, 'Im Lặng');
    const talking = await TestCustomer.fresh(server, 'Hay Nói');
    await quiet.sendText('một');
    const sent = await talking.sendText('hai');
    // Registered last and without a message, this customer is placed by createdAt, which falls
    // after the time of the newest text above.
    const fresh = await TestCustomer.fresh(server, 'Mới Đến');
    const list = await desk.conversations();
    // Positions are compared in pairs, not as a whole list, since customers of the other test are
    // listed too.
    const order = list.map((entry) => entry.partner_user_id);
    expect(order.indexOf(fresh.partnerUserId)).toBeLessThan(order.indexOf(talking.partnerUserId));
    expect(order.indexOf(talking.partnerUserId)).toBeLessThan(order.indexOf(quiet.partnerUserId));
    expect(list.find((e) => e.partner_user_id === talking.partnerUserId)).toMatchObject({
      unread: 1,
      time: sent.time,
      last_message: { id: sent.id, view: { kind: 'text', text: 'hai' } },
    });
    expect(list.find((e) => e.partner_user_id === fresh.partnerUserId)?.last_message).toBeNull();
    [quiet, talking, fresh].forEach((c) => c.close());
  });

  it('needs the consultant key and a known customer', async () => {
    for (const path of ['/conversations', '/conversations/kh-an']) {
      const response = await fetch(`${server.url}/console/api${path}`);
      // The path is paired with the status so that a failure shows which address answered wrongly.
      expect([path, response.status]).toEqual([path, 401]);
    }
    await expect(desk.conversation('kh-nobody')).rejects.toThrow(/404/);
  });
});
