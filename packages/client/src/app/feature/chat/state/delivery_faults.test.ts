// Own messages under network and server faults, against the real server behind a fault proxy:
// each must reach the server exactly once and show once in the list, delivered.
import { MessageStatus } from '@vrx/protocol';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import { startFaultProxy, type FaultProxy } from '@vrx/test-support/fault_proxy';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { waitUntil } from '../../../service/socket/testing/scripted_peer';
import { isPendingStatus } from './message_merging';
import { liveChat, type LiveChat } from './testing/live_chat';

let server: ServerProcess;
let proxy: FaultProxy;
let desk: ConsultantClient;

beforeAll(async () => {
  server = await startServerProcess();
  proxy = await startFaultProxy(server.port);
  desk = consultant(server.url, server.consultantKey);
}, 60_000);

afterEach(() => proxy.heal());

afterAll(async () => {
  await proxy.close();
  await server.dispose();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Customer {
  readonly id: string;
  readonly chat: LiveChat;
}

/** A customer of its own, logged in through the proxy, so no test sees another's messages. */
async function customerThroughProxy(): Promise<Customer> {
  const suffix = randomUUID().slice(0, 8);
  const id = `kh-${suffix}`;
  await desk.createCustomer({ partnerUserId: id, name: 'Khách Thử', ecomToken: `tok-${suffix}` });
  return { id, chat: await liveChat(proxy.url, `tok-${suffix}`) };
}

const textsOf = (label: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${label}-${i + 1}`);

function copiesOf({ chat }: Customer, text: string) {
  return chat.ref.messages.messages.filter((m) => m.text === text);
}

/** Every text the server holds for the customer. */
const storedTexts = async (id: string) => (await desk.allMessages(id)).map((m) => m.text);

const count = (values: readonly string[], value: string) =>
  values.filter((v) => v === value).length;

/**
 * The outcome the customer may see for each message: delivered, or failed with resend when the
 * replay came too late. Failed ones are resent as the customer would; then every text must be
 * stored once on the server, listed once as delivered, and gone from the cache.
 */
async function expectEachDeliveredOnce(customer: Customer, texts: readonly string[]) {
  const { ref, module } = customer.chat;
  // Each text once, no longer on its way; the poll's failure shows where each one is stuck.
  const unsettled = () =>
    texts
      .map((text) => [text, copiesOf(customer, text).map((m) => m.messageStatus)] as const)
      .filter(([, statuses]) => statuses.length !== 1 || statuses[0] === MessageStatus.sending);
  await expect.poll(unsettled, { timeout: 20_000, interval: 50 }).toEqual([]);
  for (const text of texts) {
    const [copy] = copiesOf(customer, text);
    if (copy?.messageStatus === MessageStatus.sentError) await ref.messages.onResentPressed(copy);
  }
  const delivered = () =>
    texts.every((text) => copiesOf(customer, text).every((m) => !isPendingStatus(m.messageStatus)));
  await waitUntil(delivered, 15_000);
  // Late echoes, replays or frames released by the network get time to arrive before counting.
  await sleep(1500);

  const listed = ref.messages.messages.map((m) => m.text);
  const stored = await storedTexts(customer.id);
  expect(texts.map((text) => [text, count(listed, text), count(stored, text)])).toEqual(
    texts.map((text) => [text, 1, 1]),
  );
  expect(texts.flatMap((text) => copiesOf(customer, text).map((m) => m.messageStatus))).toEqual(
    texts.map(() => MessageStatus.sent),
  );
  expect(await ref.services.cache.getMessages(false, module.session.user.partnerUserId)).toEqual(
    [],
  );
}

describe('delivery when the server is killed', () => {
  it('delivers every message exactly once when the server dies (SIGKILL) while messages are in flight', async () => {
    const customer = await customerThroughProxy();
    const { ref } = customer.chat;
    const texts = textsOf('kill', 10);
    // Frames spend 100 ms in the network, so the ones sent just before the kill are in flight.
    proxy.delay(100);
    const sentBeforeKill = texts.slice(0, 5);
    let inFlightAtKill: string[] = [];
    let killed: Promise<void> | undefined;
    for (const text of texts) {
      await ref.messages.onSend(text);
      if (text === sentBeforeKill.at(-1)) {
        inFlightAtKill = sentBeforeKill.filter((t) =>
          copiesOf(customer, t).some((m) => m.messageStatus === MessageStatus.sending),
        );
        killed = server.stop();
      }
      await sleep(40);
    }
    await killed;
    // The last ones sent before the kill had no echo yet; the rest were sent while it was down.
    expect(inFlightAtKill.length).toBeGreaterThan(0);

    await sleep(1000);
    // REST answers come late, so the catch-up page already holds the replayed messages; the other
    // order is the next case.
    proxy.heal();
    proxy.delay(600, 'http');
    await server.start();
    await expectEachDeliveredOnce(customer, texts);
  }, 90_000);

  it('keeps replayed messages listed when the catch-up page comes before the server has them', async () => {
    const customer = await customerThroughProxy();
    const { ref } = customer.chat;
    const [stored, ...unsent] = textsOf('replay', 3) as [string, ...string[]];
    // The first reaches the server, and its echo is lost when the server dies.
    proxy.stall('toClient');
    await ref.messages.onSend(stored);
    await expect.poll(() => storedTexts(customer.id), { timeout: 10_000 }).toContain(stored);
    await server.stop();
    proxy.reset();
    proxy.resume();
    await waitUntil(() => !ref.socket.isLoggedIn);
    for (const text of unsent) await ref.messages.onSend(text);
    // The socket is slow and REST is not: the newest page is cut before the replayed frames land.
    // Under a second each way, so that one login frame is answered before the next goes out.
    proxy.delay(400, 'websocket');
    await server.start();
    await expectEachDeliveredOnce(customer, [stored, ...unsent]);
  }, 90_000);
});

describe('order after a reconnection', () => {
  it('lists replayed messages in the order the server stored them', async () => {
    const customer = await customerThroughProxy();
    const { ref } = customer.chat;
    const texts = textsOf('order', 3);
    await server.stop();
    await waitUntil(() => !ref.socket.isLoggedIn);
    for (const text of texts) await ref.messages.onSend(text);
    await sleep(1000);
    // The catch-up page leaves after the replayed frames are stored and arrives before their echoes.
    proxy.delay(100, 'http');
    proxy.delay(300, 'websocket', 'toClient');
    await server.start();
    await expectEachDeliveredOnce(customer, texts);

    const newestFirst = (all: readonly string[]) => all.filter((text) => texts.includes(text));
    expect(newestFirst(ref.messages.messages.map((m) => m.text))).toEqual(
      newestFirst(await storedTexts(customer.id)),
    );
  }, 90_000);
});

describe('a slow link', () => {
  it('replays each cached message once per reconnection when answers take over a second', async () => {
    const customer = await customerThroughProxy();
    const { ref } = customer.chat;
    const texts = textsOf('slow', 2);
    await server.stop();
    await waitUntil(() => !ref.socket.isLoggedIn);
    for (const text of texts) await ref.messages.onSend(text);
    const sent: string[] = [];
    const sendMessage = ref.socket.sendMessage.bind(ref.socket);
    ref.socket.sendMessage = (message, room) => {
      sent.push(message.text ?? '');
      return sendMessage(message, room);
    };
    proxy.delay(700, 'websocket');
    await server.start();
    await expectEachDeliveredOnce(customer, texts);
    expect(texts.map((text) => [text, count(sent, text)])).toEqual(texts.map((text) => [text, 1]));
  }, 90_000);
});

describe('delivery when the connection is reset', () => {
  it.each([
    {
      fault: 'frames held on their way to the server',
      hold: 'toServer' as const,
      serverHasThem: false,
    },
    {
      fault: 'frames stored, their echoes held on the way back',
      hold: 'toClient' as const,
      serverHasThem: true,
    },
  ])(
    'reconnects and delivers exactly once: $fault, then a reset',
    async ({ hold, serverHasThem }) => {
      const customer = await customerThroughProxy();
      const { ref } = customer.chat;
      const texts = textsOf(`reset-${hold}`, 4);
      proxy.stall(hold);
      for (const text of texts) await ref.messages.onSend(text);
      if (serverHasThem) {
        await expect
          .poll(() => storedTexts(customer.id), { timeout: 10_000 })
          .toEqual(expect.arrayContaining(texts));
      } else await sleep(300);
      proxy.reset();
      proxy.resume();

      await waitUntil(() => !ref.socket.isLoggedIn, 5000);
      await expectEachDeliveredOnce(customer, texts);
    },
    90_000,
  );
});

describe('delivery when the connection stalls (no bytes either way)', () => {
  async function stallThenSend(customer: Customer, texts: readonly string[], waitForPing: boolean) {
    const { ref } = customer.chat;
    proxy.stall('both');
    if (waitForPing) await waitUntil(() => ref.socket.state.kind === 'pinging', 12_000);
    for (const text of texts) await ref.messages.onSend(text);
    // Ten seconds for the next ping, ten for its pong: a dead connection is given up by then.
    await waitUntil(() => !ref.socket.isLoggedIn, 25_000);
    proxy.resume();
    await expectEachDeliveredOnce(customer, texts);
  }

  it('notices the silence, reconnects and delivers exactly once: messages sent while a ping awaits its pong', async () => {
    await stallThenSend(await customerThroughProxy(), textsOf('stall-ping', 3), true);
  }, 90_000);

  // A chat frame keeps the ping cycle going, or a connection that dies right after a send would
  // never be given up.
  it('notices the silence, reconnects and delivers exactly once: messages sent right after the login, before the next ping', async () => {
    await stallThenSend(await customerThroughProxy(), textsOf('stall-login', 3), false);
  }, 90_000);
});

describe('delivery when the connection dies silently', () => {
  // No reset, no bytes, while new connections work: a phone that changed networks. The link must
  // be given up soon enough for the replay to resend the message rather than mark it failed.
  it('delivers a message sent into a connection that died silently, never showing it failed', async () => {
    const customer = await customerThroughProxy();
    const text = 'silent-1';
    proxy.silence();
    await customer.chat.ref.messages.onSend(text);
    const statuses = new Set<MessageStatus>();
    const delivered = () => {
      for (const m of copiesOf(customer, text)) statuses.add(m.messageStatus);
      return copiesOf(customer, text).some((m) => m.messageStatus === MessageStatus.sent);
    };
    await waitUntil(() => delivered() || statuses.has(MessageStatus.sentError), 30_000);
    expect([...statuses]).not.toContain(MessageStatus.sentError);
    expect(count(await storedTexts(customer.id), text)).toBe(1);
  }, 60_000);
});
