/*
 * Runs the live client against a real server process that is stopped and started again, to show
 * that messages sent meanwhile arrive once each. Delivery is checked in the client's list, in the
 * server's stored messages and in the local cache.
 */
import { MessageStatus } from '@vrx/protocol';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { consultant } from '@vrx/test-support/consultant_client';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { waitUntil } from '../../../service/socket/testing/scripted_peer';
import { liveChat } from './testing/live_chat';

let server: ServerProcess;

beforeAll(async () => {
  server = await startServerProcess();
}, 60_000);

afterAll(async () => {
  await server.dispose();
});

it('delivers, exactly once each, three messages sent while the server was down', async () => {
  const { module, ref } = await liveChat(server.url);

  await server.stop();
  // The client must have noticed the lost connection first, otherwise a message could be sent
  // while it still counts as logged in.
  await waitUntil(() => !ref.socket.isLoggedIn);
  const texts = ['một', 'hai', 'ba'];
  for (const text of texts) await ref.messages.onSend(text);
  // Filters anew on each call, so later checks see the current list.
  const ours = () => ref.messages.messages.filter((m) => texts.includes(m.text));
  expect(ours().map((m) => m.messageStatus)).toEqual(Array(3).fill(MessageStatus.sending));

  await server.start();
  await waitUntil(
    () => ours().filter((m) => m.messageStatus === MessageStatus.sent).length === 3,
    15_000,
  );
  // Let any late duplicate echo or replay arrive before counting.
  await new Promise((resolve) => setTimeout(resolve, 1500));

  // Sorted on both sides: order is not checked, but a duplicate or a missing text makes the arrays
  // differ.
  expect(
    ours()
      .map((m) => m.text)
      .sort(),
  ).toEqual([...texts].sort());
  const stored = (await consultant(server.url, server.consultantKey).messages('kh-an')) as {
    list: { text: string }[];
  };
  for (const text of texts) expect(stored.list.filter((m) => m.text === text)).toHaveLength(1);
  expect(await ref.services.cache.getMessages(false, module.session.user.partnerUserId)).toEqual(
    [],
  );
}, 40_000);
