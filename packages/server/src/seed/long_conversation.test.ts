/*
 * Checks that the seeded long conversation really has the landmarks other tests search for, and
 * that they sit on the intended side of the newest page. One server and one customer serve the
 * whole file. The test reads the newest page, follows anchors back to the beginning, then compares
 * that page with the full history.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductData } from '@vrx/protocol';
import { ExtractBbcode, MessagePinRepo, MessageRepo, QuoteData, type Message } from '@vrx/protocol';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';
import { longConversation } from './long_conversation_landmarks';

let server: TestServer;
let chi: TestCustomer;
beforeAll(async () => {
  server = await startTestServer();
  chi = await TestCustomer.connect(server, 'demo-chi');
});
afterAll(async () => {
  chi.close();
  await server.dispose();
});

/**
 * Without an anchor the server answers with the newest page; with one, it continues towards older
 * messages.
 */
async function pageOf(anchor?: number): Promise<MessageRepo> {
  const query = anchor === undefined ? { direction: 'up' } : { direction: 'up', anchor };
  return MessageRepo.fromJson((await chi.get('/chat/scroll-load', query)).data);
}

describe('the long conversation', () => {
  it('holds several hundred messages whose landmarks lie outside the newest page', async () => {
    const newest = await pageOf();
    const all: Message[] = [...newest.list];
    // Each page's last anchor asks for the next older page, and an empty page ends the walk.
    for (let page = newest; page.list.length > 0;) {
      page = await pageOf(page.lastAnchor);
      all.push(...page.list);
    }
    // The seed posts 398 messages in its loop plus the reply and the closing text, 400 together.
    // This is a minimum because the pin can add a notice.
    expect(all.length).toBeGreaterThanOrEqual(longConversation.messageCount);
    const texts = (list: readonly Message[]) => list.map((m) => m.text);
    expect(texts(newest.list)[0]).toBe(longConversation.newest);

    const reply = newest.list
      .map((m) => ExtractBbcode.extractBbcode(m.text))
      .find((r): r is QuoteData => r instanceof QuoteData);
    const quotedId = reply?.quotemsgid ?? '';
    expect(newest.list.some((m) => m.id === quotedId)).toBe(false);
    expect(all.find((m) => m.id === quotedId)?.text).toBe(longConversation.quotedQuestion);

    // Comparing with a one-element list proves both that the word is found and that it occurs
    // once.
    expect(texts(all).filter((t) => t.includes(longConversation.searchWord))).toEqual([
      longConversation.searchHit,
    ]);
    expect(texts(newest.list).some((t) => t.includes(longConversation.searchWord))).toBe(false);
    const walk = (list: readonly Message[]) =>
      texts(list).filter((t) => t.includes(longConversation.walkWord));
    // The hits are listed oldest first but pages run newest first, hence the reversal, made on a
    // copy because the constant is shared.
    expect(walk(all)).toEqual([...longConversation.walkHits].reverse());
    // The third hit is message 395, with five posts after it.
    expect(walk(newest.list)).toEqual([longConversation.walkHits[2]]);

    const pins = (await chi.get('/room/list-pinned-message')).data as unknown[];
    const pinned = MessagePinRepo.fromJson(pins[0]).message;
    const product = ExtractBbcode.extractBbcode(pinned?.text ?? '') as ProductData;
    expect(product.product?.name).toBe(longConversation.pinnedProduct);
    expect(newest.list.some((m) => m.id === pinned?.id)).toBe(false);
  });
});
