// Opening the chat page in Chromium with 4× CPU throttling, on a phone-sized page, against the
// real server: from navigation to the first painted message, once from a warm device cache of
// 500 messages and once from the network alone, in the same run; and what those 500 messages
// take on the device.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { Message } from '@vrx/protocol';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MessageCacheService } from '@vrx/client/benchmark_targets';
import { openMemoryDatabase } from '@vrx/client/benchmark_targets';
import { chromiumArgs, chromiumPath } from '@vrx/test-support/chromium_path';
import { consultant } from '@vrx/test-support/consultant_client';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { Logger } from '@vrx/client/benchmark_targets';
import { buildModulePages, phoneContext } from './browser_module';
import type { BenchTable } from './table';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = join(repoRoot, 'packages/client');
const outDir = join(repoRoot, 'artifacts/bench-cached-open');
const cpuSlowdown = 4;
const kept = 500;
const runs = 7;
const rowSelector = '[data-entry-index]';
const budgetMs = 400;

const phrases = [
  'Dạ vâng ạ',
  'Shop kiểm tra giúp anh chị đơn hàng này nhé',
  'Dạ còn ạ, anh chị muốn giao về địa chỉ cũ hay địa chỉ mới? Shop giao trong 2 ngày làm việc.',
  'Mã giảm giá GIAM20 áp dụng cho đơn từ 300.000đ, anh chị nhập ở bước thanh toán giúp shop nhé.',
  'Cảm ơn anh chị đã chờ ạ',
];

async function measuredContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript((selector) => {
    const stamps = window as { firstRowShownMs?: number; liveRowShownMs?: number };
    // A task queued from the frame callback runs once that frame is painted.
    const stampAfterPaint = (key: 'firstRowShownMs' | 'liveRowShownMs') =>
      requestAnimationFrame(() => setTimeout(() => (stamps[key] ??= performance.now()), 0));
    new MutationObserver((_, observer) => {
      if (stamps.firstRowShownMs === undefined && document.querySelector(selector))
        stampAfterPaint('firstRowShownMs');
      if (document.querySelector(`#root ${selector}`)) {
        stampAfterPaint('liveRowShownMs');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, rowSelector);
  return context;
}

interface Opening {
  /** Navigation to the first painted message row (the kept picture, when there is one). */
  readonly firstMs: number;
  /** Navigation to the first message row painted by the live list. */
  readonly liveMs: number;
}

/** How soon messages are painted after navigating, on a page `cpuSlowdown` times slower. */
async function firstRowShown(context: BrowserContext, url: string): Promise<Opening> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const stamps = window as { firstRowShownMs?: number; liveRowShownMs?: number };
      return stamps.liveRowShownMs !== undefined && stamps.firstRowShownMs !== undefined
        ? { firstMs: stamps.firstRowShownMs, liveMs: stamps.liveRowShownMs }
        : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  const opening = (await handle.jsonValue()) as Opening;
  // The tab must let go of the device database before the next one opens it.
  await page.close();
  return opening;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** A customer with `count` messages on the server, and their JSON newest first. */
async function customerWithMessages(server: ServerProcess, count: number) {
  const desk = consultant(server.url, server.consultantKey);
  const id = 'kh-cached-open';
  const token = `tok-${id}`;
  await desk.createCustomer({ partnerUserId: id, name: 'Khách Đo', ecomToken: token });
  for (let i = 0; i < count; i++) await desk.sendText(id, `${phrases[i % phrases.length]} (${i})`);
  const messages: unknown[] = [];
  let anchor: number | undefined;
  while (messages.length < count) {
    const page = await desk.messages(id, { anchor, direction: 'up' });
    if (page.list.length === 0) break;
    messages.push(...page.list);
    anchor = page.last_anchor;
  }
  return { id, token, messages: messages.slice(0, count) };
}

/** Fills the device cache of `id` with `messages`, as a long session of scrolling would. */
async function seedDeviceCache(page: Page, server: ServerProcess, id: string, messages: unknown[]) {
  await page.goto(`${server.url}/test-pages/message_cache.html`);
  await page.evaluate(
    async ([partnerUserId, json]) => {
      const cache = (
        globalThis as unknown as {
          messageCache: {
            opened: Promise<unknown>;
            putPageMessages(id: string, json: unknown[]): Promise<void>;
            getPageMessages(id: string): Promise<unknown[]>;
          };
        }
      ).messageCache;
      await cache.opened;
      await cache.putPageMessages(partnerUserId as string, json as unknown[]);
      if ((await cache.getPageMessages(partnerUserId as string)).length === 0)
        throw new Error('the device cache did not take the messages');
    },
    [id, messages] as const,
  );
  await page.close();
}

/** Bytes the SQLite file grows by with `messages` kept, measured on the same engine in memory. */
async function deviceBytes(partnerUserId: string, messages: unknown[]): Promise<number> {
  const database = await openMemoryDatabase();
  const cache = new MessageCacheService(async () => database, new Logger('bench', false));
  await cache.init();
  const size = async () => {
    await database.execute('VACUUM');
    const [count] = await database.query('PRAGMA page_count');
    const [pageSize] = await database.query('PRAGMA page_size');
    return Number(count?.page_count) * Number(pageSize?.page_size);
  };
  const empty = await size();
  await cache.putPageMessages(
    partnerUserId,
    messages.map((json) => Message.fromJson(json)),
  );
  return (await size()) - empty;
}

export default async function run(): Promise<BenchTable> {
  await buildModulePages(clientDir, outDir, {
    index: 'index.html',
    message_cache: 'test-pages/message_cache.html',
  });
  const server = await startServerProcess({ STATIC_DIR: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const customer = await customerWithMessages(server, kept);
    const chatUrl = `${server.url}/#token=${customer.token}`;

    const fromNetwork: Opening[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await measuredContext(browser);
      fromNetwork.push(await firstRowShown(context, chatUrl));
      await context.close();
    }

    // One online visit (the shell is kept, the device learns whose conversation it holds and
    // keeps its picture), then the newest 500 messages in the device cache.
    const context = await measuredContext(browser);
    const visit = await context.newPage();
    await visit.goto(chatUrl);
    await visit.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await visit.waitForFunction(() => localStorage.getItem('cached_conversation') !== null);
    // The picture of the conversation is drawn once the list has been quiet for a moment.
    await visit.waitForFunction(() => localStorage.getItem('cached_conversation_view') !== null);
    await visit.close();
    await seedDeviceCache(await context.newPage(), server, customer.id, customer.messages);
    const fromDevice: Opening[] = [];
    for (let i = 0; i < runs; i++) fromDevice.push(await firstRowShown(context, chatUrl));
    await context.close();

    const bytes = await deviceBytes(customer.id, customer.messages);
    const jsonBytes = customer.messages.reduce<number>(
      (sum, json) => sum + JSON.stringify(json).length,
      0,
    );
    const device = median(fromDevice.map((run) => run.firstMs));
    const deviceLive = median(fromDevice.map((run) => run.liveMs));
    const network = median(fromNetwork.map((run) => run.firstMs));
    return {
      title: `opening the chat page in Chromium, CPU ${cpuSlowdown}× slower, phone viewport`,
      rows: [
        {
          figure: `first messages painted from navigation, warm device cache of ${kept} (median of ${runs}, ms)`,
          value: device,
          budget: `≤ ${budgetMs}`,
          holds: device <= budgetMs ? 'yes' : 'NO',
        },
        {
          figure: `first messages painted from navigation, network only (median of ${runs}, ms)`,
          value: network,
        },
        { figure: 'device cache / network', value: device / network },
        {
          figure: `live list showing the kept conversation (median of ${runs}, ms)`,
          value: deviceLive,
        },
        { figure: `device cache size for ${kept} messages (KB)`, value: bytes / 1024 },
      ],
      notes: [
        `device cache runs, picture / live list (ms): ${fromDevice.map((run) => `${run.firstMs.toFixed(0)}/${run.liveMs.toFixed(0)}`).join(', ')}`,
        `network runs (ms): ${fromNetwork.map((run) => run.firstMs.toFixed(0)).join(', ')}`,
        `the ${kept} messages as JSON: ${(jsonBytes / 1024).toFixed(0)} KB`,
      ],
    };
  } finally {
    await browser.close();
    await server.dispose();
  }
}
