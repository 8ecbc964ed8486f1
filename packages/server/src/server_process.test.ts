/*
 * Exercises the test-support server process across a stop and a restart, using plain HTTP as a
 * client would. What was obtained before the stop, namely the address, a login token and a sent
 * message, is used again afterwards to show that it all survived.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { consultant } from '@vrx/test-support/consultant_client';

let server: ServerProcess | undefined;
afterAll(() => server?.dispose());

async function login(url: string, token: string): Promise<Response> {
  return fetch(`${url}/api/customer/ecommerce-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
}

describe('test-support server process', () => {
  it('starts the server on a free port, kills it, and starts it again on the same port with its data and sessions', async () => {
    server = await startServerProcess();
    const { url, port } = server;
    expect(url).toBe(`http://127.0.0.1:${port}`);
    const first = (await (await login(url, 'demo-an')).json()) as {
      data: { token: string; user_data: { room_id: string } };
    };
    const desk = consultant(url, server.consultantKey);
    const sent = await desk.sendText('kh-binh', 'trước khi tắt');

    await server.stop();
    // A refused connection proves that the process is really gone, so the later checks cannot be
    // answered by the old one.
    await expect(fetch(url)).rejects.toThrow();

    await server.start();
    expect(server.url).toBe(url);
    const again = (await (await login(url, 'demo-an')).json()) as {
      data: { user_data: { room_id: string } };
    };
    expect(again.data.user_data.room_id).toBe(first.data.user_data.room_id);
    // Uses the token from the first login, not the second, so success means the session outlived
    // the restart.
    const page = await fetch(`${url}/api/customer/chat/scroll-load?direction=up`, {
      headers: { authorization: first.data.token },
    });
    expect(((await page.json()) as { status: { error_code: number } }).status.error_code).toBe(0);
    expect((await desk.messages('kh-binh')).list[0]?.id).toBe(sent.id);
  }, 60_000);
});
