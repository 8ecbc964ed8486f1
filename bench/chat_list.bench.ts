// The message list in Chromium with 4× CPU throttling, on a phone-sized page, against the real
// server: the first page shown after navigation, the DOM rows kept at 10,000 loaded messages
// against 200, the reading position across 20 prepended pages, long tasks while scrolling, and the
// time from tapping send to the painted pending copy. Every figure comes from this one run.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '@vrx/test-support/chromium_path';
import { consultant } from '@vrx/test-support/consultant_client';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { buildModulePages, phoneContext } from './browser_module';
import type { BenchTable } from './table';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = join(repoRoot, 'packages/client');
const outDir = join(repoRoot, 'artifacts/bench-client');
/**
 * Used both as the throttling rate and in the table's title, so the title states the rate that was
 * asked for; measuredSlowdown reports the one in effect.
 */
const cpuSlowdown = 4;
const listPage = '/test-pages/chat_list.html';
const rowSelector = '[data-entry-index]';
const longConversationToken = 'demo-chi';

/**
 * Upper limits, all inclusive because run compares with <=. With a rowsRatio of 1.1, 40 rows at
 * 200 loaded messages allow 44 at 10,000.
 */
const budgets = {
  firstPageMs: 1500,
  rowsRatio: 1.1,
  readingDriftPx: 1,
  longTasks: 0,
  sendToPaintP75Ms: 200,
};

/**
 * The init script runs in each page of this context before the page's own scripts, so listScroller
 * survives every navigation and need not be installed again.
 */
async function measuredContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    // The element that scrolls the conversation, whatever the list is built from.
    window.listScroller = () => {
      const log = document.querySelector('[role="log"]');
      if (!log) return undefined;
      // The log itself is tried before its descendants, in document order. A scrollable element
      // whose content still fits is passed over, so a short conversation yields undefined and the
      // callers' optional chaining turns their scroll into a no-op.
      for (const element of [log, ...log.querySelectorAll('*')]) {
        const overflow = getComputedStyle(element).overflowY;
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          element.scrollHeight > element.clientHeight
        )
          return element;
      }
      return undefined;
    };
  });
  return context;
}

/** A page whose CPU runs `cpuSlowdown` times slower, set before it navigates anywhere. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // The throttle belongs to this page's session, so another page of the same context keeps full
  // speed. measuredSlowdown depends on that for its comparison.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** How much slower the throttled page runs the same loop, after a navigation: the setup check. */
async function measuredSlowdown(browser: Browser, server: ServerProcess): Promise<number> {
  const context = await measuredContext(browser);
  // Playwright sends this function to the page as source text, so it may use nothing from the
  // surrounding scope.
  const loop = () => {
    const started = performance.now();
    let sum = 0;
    for (let i = 0; i < 3_000_000; i++) sum += i % 7;
    // Returning something that depends on sum keeps the engine from dropping the loop as dead
    // code. The sum cannot be negative, so the extra term is 0 and the time stays exact.
    return performance.now() - started + (sum < 0 ? 1 : 0);
  };
  const plain = await context.newPage();
  await plain.goto(server.url + listPage);
  const throttled = await throttledPage(context);
  await throttled.goto(server.url + listPage);
  const times = { plain: [] as number[], throttled: [] as number[] };
  // The two pages take turns, so a change in the machine's load during the check touches both sets
  // of times alike.
  for (let i = 0; i < 5; i++) {
    times.plain.push(await plain.evaluate(loop));
    times.throttled.push(await throttled.evaluate(loop));
  }
  await context.close();
  // Medians of 5 ms plain and 20 ms throttled would give 4, the rate asked for.
  return median(times.throttled) / median(times.plain);
}

/** Lets the list lay out, measure and settle: a few frames and a pause. */
async function settle(page: Page, ms = 400): Promise<void> {
  // The pause travels as an argument because the page cannot see this function's variables. Frames
  // come before the pause so layout has begun by then, and one more follows to show what the pause
  // let through.
  await page.evaluate(async (pause) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let i = 0; i < 3; i++) await frame();
    await new Promise((done) => setTimeout(done, pause));
    await frame();
  }, ms);
}

const median = (values: readonly number[]) => quantile(values, 0.5);

/**
 * Nearest rank, without interpolation: q 0.75 of 20 values takes index ceil(15) - 1 = 14, the 15th
 * smallest, and q 0.5 of 5 values takes index 2. With an even count the median is the lower of the
 * two middle values. An empty list gives NaN, which fails every <= check and so reads as a missed
 * budget.
 */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

/**
 * Each message is awaited before the next is sent, so they reach the server in the order of their
 * numbers. The token registered here is what a page later passes in its URL hash to open this
 * conversation.
 */
async function newCustomer(server: ServerProcess, id: string, messages: number) {
  const desk = consultant(server.url, server.consultantKey);
  const token = `tok-${id}`;
  await desk.createCustomer({ partnerUserId: id, name: 'Khách Đo', ecomToken: token });
  for (let i = 0; i < messages; i++)
    await desk.sendText(id, `Tin nhắn số ${i} về đơn hàng của anh chị`);
  return { desk, token };
}

/** Navigation start to the first painted message row, with a cold cache each time. */
async function firstPageShown(browser: Browser, server: ServerProcess): Promise<number[]> {
  // The customer is created once, outside the loop, so all five runs open the same 60 messages.
  const { token } = await newCustomer(server, 'kh-first-page', 60);
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    // A new context per run shares no HTTP cache, storage or service worker with the run before
    // it, which is what keeps every run cold.
    const context = await measuredContext(browser);
    await context.addInitScript((selector) => {
      // The observer watches the document itself because no page element exists yet when an init
      // script runs. It disconnects at the first match, so later rows cannot overwrite the stamp.
      new MutationObserver((_, observer) => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        // A task queued from the frame callback runs once that frame is painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            // performance.now() counts from the start of the navigation, so this reading is
            // already the duration and needs no starting point.
            (window as { firstRowShownMs?: number }).firstRowShownMs = performance.now();
          }, 0),
        );
      }).observe(document, { childList: true, subtree: true });
    }, rowSelector);
    const page = await throttledPage(context);
    await page.goto(`${server.url}/#token=${token}`);
    // Polls until the stamp is set, and throws after 30 seconds if no row ever appears, which ends
    // the whole run.
    const handle = await page.waitForFunction(
      () => (window as { firstRowShownMs?: number }).firstRowShownMs,
      undefined,
      { timeout: 30_000 },
    );
    times.push((await handle.jsonValue()) as number);
    await context.close();
  }
  return times;
}

async function openListPage(context: BrowserContext, server: ServerProcess): Promise<Page> {
  const page = await throttledPage(context);
  await page.goto(server.url + listPage);
  // Later calls use window.chatList?., which would silently do nothing if the page's script had
  // not set it yet, so the wait has to come first.
  await page.waitForFunction(() => window.chatList !== undefined);
  return page;
}

/** Most message rows in the DOM at the newest end and a few screens up, with `loaded` messages. */
async function domRows(context: BrowserContext, server: ServerProcess, loaded: number) {
  const page = await openListPage(context, server);
  await page.evaluate((count) => window.chatList?.show(count), loaded);
  await page.waitForSelector(rowSelector);
  await settle(page);
  const counts: number[] = [];
  // Counting comes before scrolling, so the four samples are the starting position and one, two
  // and three screens further up. The largest is returned, because a list may keep more rows
  // mid-scroll than at its end.
  for (let screen = 0; screen < 4; screen++) {
    counts.push(await page.locator(rowSelector).count());
    await page.evaluate(() => window.listScroller?.()?.scrollBy(0, -window.innerHeight));
    await settle(page);
  }
  await page.close();
  return Math.max(...counts);
}

/** How far the row at the top of the screen moves while 20 older pages arrive above it. */
async function readingPosition(context: BrowserContext, server: ServerProcess) {
  const page = await openListPage(context, server);
  await page.evaluate(() => window.chatList?.show(200));
  await page.waitForSelector(rowSelector);
  await settle(page);
  // Read among the oldest loaded messages, where older pages arrive.
  await page.evaluate(() => window.listScroller?.()?.scrollBy(0, -1_000_000));
  await settle(page);
  // Takes the first row in document order whose top edge is at or below the log's top, so a row
  // cut off by that edge is skipped. Its index is kept instead of the element, since the list may
  // recreate elements while rendering.
  const anchor = await page.evaluate((selector) => {
    const top = document.querySelector('[role="log"]')?.getBoundingClientRect().top ?? 0;
    const rows = [...document.querySelectorAll<HTMLElement>(selector)];
    return rows.find((row) => row.getBoundingClientRect().top >= top)?.dataset['entryIndex'];
  }, rowSelector);
  if (anchor === undefined) throw new Error('no row in view');
  // Looks the row up afresh each time, which works only while prepending older messages leaves its
  // index unchanged. If the row has left the DOM the result is NaN, which carries through to net
  // and maxStep and makes the budget check fail.
  const anchorTop = () =>
    page.evaluate(
      (index) =>
        document.querySelector(`[data-entry-index="${index}"]`)?.getBoundingClientRect().top ??
        Number.NaN,
      anchor,
    );
  const start = await anchorTop();
  const steps: number[] = [];
  let before = start;
  for (let prepend = 0; prepend < 20; prepend++) {
    await page.evaluate(() => window.chatList?.prependOlder(20));
    await settle(page);
    const after = await anchorTop();
    // Each step is measured from the previous position and net from the first. Moves of +3 and -3
    // px give a net of 0 but a maxStep of 3, so the table shows both.
    steps.push(Math.abs(after - before));
    before = after;
  }
  const loaded = await page.evaluate(() => window.chatList?.loaded() ?? 0);
  await page.close();
  return { net: Math.abs(before - start), maxStep: Math.max(...steps), steps, loaded };
}

/** Long tasks while scrolling up through 10,000 loaded messages and back (a synthesized touch gesture does not scroll here). */
async function longTasksWhileScrolling(context: BrowserContext, server: ServerProcess) {
  const page = await openListPage(context, server);
  await page.evaluate(() => window.chatList?.show(10_000));
  await page.waitForSelector(rowSelector);
  // The longer pause lets the work of first showing 10,000 messages finish before the observer
  // starts, so that it is not counted as scrolling.
  await settle(page, 1000);
  await page.evaluate(() => {
    const durations: number[] = [];
    // The observer keeps pushing into this same array, and its place on window lets a later
    // evaluate call read it.
    (window as { longTasks?: number[] }).longTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const scrollTop = () => page.evaluate(() => window.listScroller?.()?.scrollTop ?? 0);
  let travelled = 0;
  const cdp = await context.newCDPSession(page);
  // A positive distance scrolls up towards older messages and a negative one back down. At 1500 px
  // per second the two gestures last about 4 and 2 seconds.
  for (const yDistance of [6000, -3000]) {
    const from = await scrollTop();
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 420,
      yDistance,
      speed: 1500,
      gestureSourceType: 'mouse',
    });
    // Absolute distances are added so the way back does not cancel the way up: 6000 and 3000 make
    // 9000. The total goes into the notes, since zero long tasks would mean little if the list had
    // not moved.
    travelled += Math.abs((await scrollTop()) - from);
  }
  await settle(page);
  const tasks = await page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
  await page.close();
  return { tasks, travelled };
}

/** From the finger leaving the send button to the first frame painted with the pending copy. */
async function sendToPendingPaint(browser: Browser, server: ServerProcess): Promise<number[]> {
  const context = await measuredContext(browser);
  const page = await throttledPage(context);
  // The seeded conversation of several hundred messages, the one the browser tests send into.
  await page.goto(`${server.url}/#token=${longConversationToken}`);
  await page.waitForSelector(rowSelector, { timeout: 30_000 });
  const composer = page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
  // An exact match is needed because Playwright otherwise accepts any button whose name merely
  // contains this word.
  const send = page.getByRole('button', { name: 'Gửi', exact: true });
  const times: number[] = [];
  for (let run = 0; run < 20; run++) {
    // The number makes each text new to the conversation. Run 1's text is also the beginning of
    // run 10's, which does no harm because the runs go upwards.
    const text = `Đo thời gian gửi ${run}`;
    await composer.fill(text);
    // The listener and observer must be in place before the tap, or a fast page could paint the
    // copy unseen.
    await page.evaluate((expected) => {
      let tappedAt: number | undefined;
      const onUp = (event: PointerEvent) => {
        // The event target may be an element inside the button, hence closest. The event's
        // timeStamp is on the same clock as performance.now(), so the two can be subtracted, and
        // time spent waiting for this handler is included.
        if ((event.target as Element).closest('[aria-label="Gửi"]')) tappedAt = event.timeStamp;
      };
      document.addEventListener('pointerup', onUp, { capture: true });
      (window as { pendingPainted?: Promise<number> }).pendingPainted = new Promise((done) => {
        const observer = new MutationObserver((changes) => {
          // Changes before the tap, such as those caused by filling the composer, are ignored.
          if (tappedAt === undefined) return;
          const shown = changes.some((change) =>
            [...change.addedNodes].some((node) => node.textContent?.includes(expected)),
          );
          if (!shown) return;
          observer.disconnect();
          document.removeEventListener('pointerup', onUp, { capture: true });
          const start = tappedAt;
          // The timeout queued from the frame callback runs after that frame is painted, so the
          // figure includes layout and paint as well as the DOM change.
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        });
        observer.observe(document.querySelector('[role="log"]') ?? document.body, {
          childList: true,
          subtree: true,
        });
      });
    }, text);
    await send.tap();
    // evaluate waits for the promise stored before the tap, so this returns once the copy is
    // painted.
    times.push(
      await page.evaluate(
        () => (window as { pendingPainted?: Promise<number> }).pendingPainted ?? Number.NaN,
      ),
    );
    // Gives the page time to finish the work of this send before the next one is timed.
    await settle(page, 300);
  }
  await context.close();
  return times;
}

declare global {
  interface Window {
    chatList?: { show(count: number): void; prependOlder(count: number): void; loaded(): number };
    listScroller?: () => Element | undefined;
  }
}

/**
 * The measurements run strictly one after another, because two at once would compete for the CPU
 * and spoil each other's times. Any failure rejects the whole run instead of producing a partial
 * table.
 */
export default async function run(): Promise<BenchTable> {
  await buildModulePages(clientDir, outDir, { chat_list: 'test-pages/chat_list.html' });
  const server = await startServerProcess({ STATIC_DIR: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const slowdown = await measuredSlowdown(browser, server);
    const firstPage = await firstPageShown(browser, server);
    // One context serves the three list-page measurements; each opens its own page and closes it
    // when done.
    const context = await measuredContext(browser);
    const rowsAt200 = await domRows(context, server, 200);
    const rowsAt10k = await domRows(context, server, 10_000);
    const reading = await readingPosition(context, server);
    const scrolling = await longTasksWhileScrolling(context, server);
    const longTasks = scrolling.tasks;
    await context.close();
    const sends = await sendToPendingPaint(browser, server);

    const firstPageMedian = median(firstPage);
    const rowsRatio = rowsAt10k / rowsAt200;
    const overBudget = longTasks.filter((ms) => ms > 50);
    const sendP75 = quantile(sends, 0.75);
    const verdict = (holds: boolean) => (holds ? 'yes' : 'NO');
    return {
      title: `message list in Chromium, CPU ${cpuSlowdown}× slower, phone viewport`,
      rows: [
        {
          figure: 'first page shown from navigation (median of 5, ms)',
          value: firstPageMedian,
          budget: `≤ ${budgets.firstPageMs}`,
          holds: verdict(firstPageMedian <= budgets.firstPageMs),
        },
        { figure: 'DOM rows at 200 loaded messages', value: rowsAt200 },
        { figure: 'DOM rows at 10,000 loaded messages', value: rowsAt10k },
        {
          figure: 'rows at 10,000 / rows at 200',
          value: rowsRatio,
          budget: `≤ ${budgets.rowsRatio}`,
          holds: verdict(rowsRatio <= budgets.rowsRatio),
        },
        {
          figure: `reading position moved over 20 prepended pages (px, ${reading.loaded} loaded)`,
          value: reading.net,
          budget: `≤ ${budgets.readingDriftPx}`,
          holds: verdict(reading.net <= budgets.readingDriftPx),
        },
        { figure: 'largest move at one prepend (px)', value: reading.maxStep },
        {
          figure: 'long tasks over 50 ms while scrolling 10,000 messages',
          value: overBudget.length,
          budget: `${budgets.longTasks}`,
          holds: verdict(overBudget.length <= budgets.longTasks),
        },
        {
          figure: 'tap send → pending copy painted, p75 of 20 (ms)',
          value: sendP75,
          budget: `≤ ${budgets.sendToPaintP75Ms}`,
          holds: verdict(sendP75 <= budgets.sendToPaintP75Ms),
        },
      ],
      notes: [
        `first page runs (ms): ${firstPage.map((ms) => ms.toFixed(0)).join(', ')}`,
        `scrolled ${scrolling.travelled.toFixed(0)} px; long tasks (ms): ${longTasks.map((ms) => ms.toFixed(0)).join(', ') || 'none'}`,
        `reading position at each prepend (px moved): ${reading.steps.map((px) => px.toFixed(2)).join(', ')}`,
        `CPU slowdown in effect: a busy loop ran ${slowdown.toFixed(1)}× slower on a throttled page`,
        `send → paint (ms): median ${median(sends).toFixed(0)}, max ${Math.max(...sends).toFixed(0)}`,
      ],
    };
  } finally {
    // Runs after a failed measurement too. The browser goes first, so no page is still talking to
    // the server when it stops.
    await browser.close();
    await server.dispose();
  }
}
