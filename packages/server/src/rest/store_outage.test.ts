/*
 * Takes the store away from a running server and checks what a client sees over HTTP, on the
 * health route and on a socket, then brings the store back and expects service without a server
 * restart. The steps share one cluster and one server and depend on their order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '@vrx/test-support/postgres_cluster';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';

// A cluster of this test's own, stopped and started again on its folder and port.
const dir = mkdtempSync(join(tmpdir(), 'vrx-outage-'));
let cluster: PostgresCluster;
let server: TestServer;

beforeAll(async () => {
  cluster = await startPostgresCluster({ dir });
  server = await startTestServer({ databaseUrl: await cluster.createDatabase() });
});

afterAll(async () => {
  await server.dispose();
  await cluster.stop();
  // The folder goes last, since the cluster keeps its data there until it has stopped.
  rmSync(dir, { recursive: true, force: true });
});

const health = async () => (await fetch(`${server.url}/healthz`)).status;

it('answers 503 envelopes and closes sockets while the store is down, and recovers by itself', async () => {
  const customer = await TestCustomer.connect(server, 'demo-binh');
  expect(await health()).toBe(200);
  await cluster.stop();

  const answer = await customer.get('/chat/scroll-load');
  expect([answer.httpStatus, answer.code]).toEqual([503, 503]);
  expect(await health()).toBe(503);
  customer.socket.send(customer.messageFrame('trong lúc mất kết nối', 'outage-1'));
  // 1013: try again later; the module reconnects and sends the message again.
  expect(await customer.socket.closed).toBe(1013);

  // The old folder and port keep the database URL given to the server valid. Assigning to
  // `cluster` lets afterAll stop this second run.
  cluster = await startPostgresCluster({ dir, port: cluster.port });
  // The server may need a while to reconnect, so the route is asked repeatedly for up to ten
  // seconds.
  await expect.poll(health, { timeout: 10_000 }).toBe(200);
  const again = await TestCustomer.connect(server, 'demo-binh');
  const echo = await again.sendText('sau khi có lại', 'outage-2');
  expect(echo.id).toBe('outage-2');
  const newest = await again.get('/chat/scroll-load');
  expect(newest.code).toBe(0);
  again.close();
});
