// 200 messages typed into the composer while everything that can go wrong does: the server is
// killed (SIGKILL) and started again on the same port and data, the browser goes offline, the
// connection is reset or stalled in a loopback proxy, and the page is reloaded right after a send.
// Afterwards the server holds each message once, the consultant has received each once, and the
// page shows each once, delivered.
import type { BrowserContext, Page } from '@playwright/test';
import { watchConsultantFeed } from '@vrx/test-support/consultant_feed';
import { startFaultProxy, type FaultProxy } from '@vrx/test-support/fault_proxy';
import type { ServerProcess } from '@vrx/test-support/server_process';
import { expect, test } from '../testing/fixtures';
import { conversation, newCustomer, openChat, type TestCustomer } from '../testing/overlay_support';

const messageCount = 200;
const textOf = (n: number) => `Gửi số ${String(n).padStart(3, '0')}`;
const numberedText = /Gửi số \d{3}/;

interface Scene {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly server: ServerProcess;
  readonly proxy: FaultProxy;
  readonly customer: TestCustomer;
}

/** A fault: what starts it, how long it lasts (messages keep being sent), and what ends it. */
interface Fault {
  readonly name: string;
  readonly holdMs: number;
  begin(scene: Scene): Promise<void> | void;
  end?(scene: Scene): Promise<void> | void;
}

const kill: Fault = {
  name: 'server killed',
  holdMs: 2500,
  begin: ({ server }) => server.stop('SIGKILL'),
  end: ({ server }) => server.start(),
};
const offline: Fault = {
  name: 'browser offline',
  holdMs: 2000,
  begin: ({ context }) => context.setOffline(true),
  end: ({ context }) => context.setOffline(false),
};
const reset: Fault = { name: 'connection reset', holdMs: 0, begin: ({ proxy }) => proxy.reset() };
const stall = (holdMs: number): Fault => ({
  name: `connection stalled ${holdMs / 1000} s`,
  holdMs,
  begin: ({ proxy }) => proxy.stall('both', 'websocket'),
  end: ({ proxy }) => proxy.resume(),
});

/**
 * After which message each fault begins; each holds while the next messages are sent (two to four
 * a second), and ends before the next one begins.
 */
const plan: ReadonlyMap<number, Fault> = new Map([
  [5, reset],
  [12, kill],
  [25, offline],
  [36, stall(3000)],
  [50, kill],
  [62, reset],
  [65, offline],
  [76, kill],
  [88, stall(13_000)],
  [142, reset],
  [148, offline],
  [158, kill],
  [170, reset],
  [172, offline],
  [182, kill],
  [194, reset],
]);
const reloadAfter = 145;

test('200 messages through server kills, offline periods, resets, stalls and a reload arrive exactly once', async ({
  context,
  page,
  chatServer,
}) => {
  test.setTimeout(360_000);
  const proxy = await startFaultProxy(chatServer.port);
  const customer = await newCustomer(chatServer);
  const feed = watchConsultantFeed(chatServer, customer.desk, [customer.id]);
  const scene: Scene = { page, context, server: chatServer, proxy, customer };
  const framesOf = watchMessageFrames(page);
  try {
    await openChat(page, proxy, customer);
    await expect.poll(() => framesOf.logins(), { timeout: 15_000 }).toBeGreaterThan(0);

    const texts = Array.from({ length: messageCount }, (_, i) => textOf(i + 1));
    const storedTexts = async () =>
      (await customer.desk.allMessages(customer.id)).map((m) => m.text);
    const allStored = (upTo: number, timeout: number) =>
      expect
        .poll(async () => missing(texts.slice(0, upTo), await storedTexts()), { timeout })
        .toEqual([]);

    let active: { fault: Fault; endsAt: number } | undefined;
    /** Messages sent when the last fault ended. */
    let sentAtHeal = 0;
    const heal = async (n: number) => {
      await active?.fault.end?.(scene);
      active = undefined;
      sentAtHeal = n;
    };
    for (let n = 1; n <= messageCount; n++) {
      if (active && Date.now() >= active.endsAt) await heal(n - 1);
      await send(page, textOf(n));
      // The page drops the token from its address once read: open it again as the host would.
      if (n === reloadAfter) {
        await page.goto('about:blank');
        await openChat(page, proxy, customer);
      }
      const fault = plan.get(n);
      if (fault) {
        if (active) await heal(n);
        // Faults do not pile up into one long outage (messages still waiting after 20 s are
        // shown as failed by design, not resent); those sent since the last one may be in flight.
        await allStored(sentAtHeal, 20_000);
        await fault.begin(scene);
        active = { fault, endsAt: Date.now() + fault.holdMs };
      }
    }
    if (active) await page.waitForTimeout(Math.max(0, active.endsAt - Date.now()));
    await heal(messageCount);

    await allStored(messageCount, 60_000);
    // Late replays, echoes and frames held in the network get time to arrive before counting.
    await page.waitForTimeout(3000);

    const stored = await customer.desk.allMessages(customer.id);
    const shown = await scanConversation(page);
    const idsOfText = new Map<string, string[]>();
    for (const m of stored) idsOfText.set(m.text, [...(idsOfText.get(m.text) ?? []), m.id]);
    const own = stored.filter((m) => numberedText.test(m.text));
    const received = own.filter((m) => feed.received.has(m.id)).map((m) => m.text);
    const receivedTexts = new Set(received);
    const delivered = texts.filter(
      (t) =>
        idsOfText.get(t)?.length === 1 &&
        receivedTexts.has(t) &&
        shown.get(t)?.join() === 'delivered',
    );
    const sum = (values: Iterable<number>) => [...values].reduce((total, k) => total + k, 0);
    const retransmissions = sum([...framesOf.perId().values()].map((k) => k - 1));
    const consultantFrames = sum(own.map((m) => feed.live.get(m.id) ?? 0));
    console.log(
      [
        `sent ${messageCount}`,
        `delivered (stored once, received, shown once as delivered) ${delivered.length}`,
        `duplicates: stored ${own.length - new Set(own.map((m) => m.text)).size}, ` +
          `shown ${sum([...shown.values()].map((states) => Math.max(0, states.length - 1)))}, ` +
          `consultant frames beyond the first ${consultantFrames - receivedTexts.size}`,
        `retransmissions ${retransmissions}`,
        `consultant received ${receivedTexts.size} (${feed.logins} feed logins)`,
      ].join('; '),
    );
    expect(texts.filter((t) => idsOfText.get(t)?.length !== 1)).toEqual([]);
    expect(own).toHaveLength(messageCount);
    expect(missing(texts, received)).toEqual([]);
    expect(
      texts
        .map((t) => [t, (shown.get(t) ?? []).join()] as const)
        .filter(([, states]) => states !== 'delivered'),
    ).toEqual([]);
  } finally {
    await feed.close();
    await proxy.close();
    if (!(await isUp(chatServer))) await chatServer.start();
  }
});

/** Types `text` and taps send; waits for its copy in the list. */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Gửi tin nhắn ...' }).fill(text);
  await page.getByRole('button', { name: 'Gửi', exact: true }).tap();
  await expect(conversation(page).getByText(text, { exact: true })).toBeVisible();
}

/** Counts the page's chat frames per message id, across reconnections and the reload. */
function watchMessageFrames(page: Page) {
  const perId = new Map<string, number>();
  let logins = 0;
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const id = /"transaction":"message-([^"]+)"/.exec(String(payload))?.[1];
      if (id) perId.set(id, (perId.get(id) ?? 0) + 1);
    });
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (text.includes('"event":"success"') && text.includes('"transaction":"login"')) logins++;
    });
  });
  return { perId: () => perId, logins: () => logins };
}

/**
 * Scrolls from the newest message up to the oldest and gives, for each numbered text, the state
 * of every list entry that shows it: "delivered", or the status of its pending mark.
 */
async function scanConversation(page: Page): Promise<Map<string, string[]>> {
  const entries = new Map<number, { text: string; state: string }>();
  const list = conversation(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('no conversation on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // From the newest message up.
  for (let step = 0; step < 20 && !(await list.getByText(textOf(messageCount)).isVisible()); step++)
    await page.mouse.wheel(0, 5000);
  for (let step = 0; step < 300; step++) {
    const rows = await list.evaluate((log, pattern) => {
      const numbered = new RegExp(pattern);
      return [...log.querySelectorAll<HTMLElement>('[data-entry-index]')].map((row) => ({
        index: Number(row.dataset.entryIndex),
        text: numbered.exec(row.textContent ?? '')?.[0] ?? '',
        status: row.querySelector('.delivery-mark')?.getAttribute('data-status') ?? '',
      }));
    }, numberedText.source);
    for (const { index, text, status } of rows) {
      if (text === '') continue;
      const state = status === 'sending' || status === 'sentError' ? status : 'delivered';
      entries.set(index, { text, state });
    }
    if ([...entries.values()].some((e) => e.text === textOf(1))) break;
    await page.mouse.wheel(0, -700);
    await page.waitForTimeout(120);
  }
  const byText = new Map<string, string[]>();
  for (const { text, state } of entries.values())
    byText.set(text, [...(byText.get(text) ?? []), state]);
  return byText;
}

const missing = (texts: readonly string[], present: readonly string[]) => {
  const have = new Set(present);
  return texts.filter((t) => !have.has(t));
};

async function isUp(server: ServerProcess): Promise<boolean> {
  try {
    await fetch(server.url);
    return true;
  } catch {
    return false;
  }
}
