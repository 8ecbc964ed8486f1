/*
 * Posts broken multipart bodies to the attachment route and expects each to be treated as the
 * sender's mistake: a 400 envelope, with nothing written to the error log. The bodies are
 * assembled by hand because `FormData` would only produce well-formed ones. One logged-in server
 * serves all cases.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).token;
});
afterAll(() => server.dispose());

const boundary = 'XyZ';
/**
 * One form part: the delimiter line, its headers, a blank line, then the body. The closing
 * `--XyZ--` is left to the caller, so the truncated case can omit it.
 */
const part = (headers: string, body: string) => `--${boundary}\r\n${headers}\r\n\r\n${body}\r\n`;

describe('malformed multipart forms', () => {
  it.each([
    [
      'an empty file name',
      `multipart/form-data; boundary=${boundary}`,
      `${part('Content-Disposition: form-data; name="id"', 'm-1')}${part('Content-Disposition: form-data; name="files"; filename=""\r\nContent-Type: image/png', 'abc')}--${boundary}--\r\n`,
    ],
    [
      'no boundary',
      'multipart/form-data',
      `${part('Content-Disposition: form-data; name="id"', 'm-2')}--${boundary}--\r\n`,
    ],
    [
      'a truncated body',
      `multipart/form-data; boundary=${boundary}`,
      `${part('Content-Disposition: form-data; name="id"', 'm-3')}--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
    ],
  ])('answers %s with a 400 envelope and logs no fault', async (_, contentType, body) => {
    // Replaced before the request is sent, so that an error logged while handling it is counted
    // and kept out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await fetch(`${server.url}/api/customer/static/attachment-send-message`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': contentType },
      body,
    });
    const envelope = (await response.json()) as { status: { error_code: number } };
    expect([response.status, envelope.status.error_code]).toEqual([400, 400]);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
