/*
 * Runs the REST client against a real local HTTP server, so that fetch, the request steps, the
 * envelope check and the failure mapping are tested together. A table picks the server's answer by
 * path, and the client's result is compared with what that answer should lead to. One server
 * serves the whole file and keeps a growing list of received requests, so a test that inspects
 * them takes its own from the end of the list, which relies on the tests running one after
 * another.
 */
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../../session';
import { AppToast, type ToastNotice } from '../../../utils/app_toast';
import { ApiError } from './api_error';
import { RestClient } from './rest_client';
import { envelope, sendJson, settingsFor, startTestHttpServer, type TestHttpServer } from './testing/test_http_server';

const otherError = 'Đã có lỗi xảy ra. Vui lòng thử lại sau!';

/**
 * Serves both as the body sent and as the expected `data`, because a failed status hands the whole
 * parsed body to the `ApiError`.
 */
const refusal = {
  status: { error_code: 403, error_message: 'not your room', alert_message: 'Không có quyền' },
  data: null,
};

const answers: Record<string, (response: ServerResponse) => void> = {
  '/code-200': (r) => sendJson(r, 200, envelope(200, { a: 1 })),
  '/code-0': (r) => sendJson(r, 200, envelope(0, [1])),
  '/no-code': (r) => sendJson(r, 200, { status: {}, data: null }),
  '/code-5': (r) =>
    sendJson(r, 200, {
      status: { error_code: 5, error_message: 'expired', alert_message: 'Hết phiên' },
      data: { x: 1 },
    }),
  '/text': (r) => r.end('hello'),
  '/array': (r) => sendJson(r, 200, [1, 2]),
  '/no-status': (r) => sendJson(r, 200, { data: {} }),
  '/status-text': (r) => sendJson(r, 200, { status: 'ok', data: {} }),
  '/status-code-text': (r) => sendJson(r, 200, { status: { error_code: '0' } }),
  '/500-description': (r) => sendJson(r, 500, { description: 'Máy chủ bận' }),
  '/500-text': (r) => {
    r.writeHead(500, { 'Content-Type': 'text/plain' });
    r.end('boom');
  },
  '/404-empty': (r) => {
    r.writeHead(404);
    r.end();
  },
  '/403-envelope': (r) => sendJson(r, 403, refusal),
  '/401-envelope-no-alert': (r) =>
    sendJson(r, 401, { status: { error_code: 401, alert_message: '' }, description: 'Hết hạn' }),
  '/300': (r) => sendJson(r, 300, { description: 'login again' }),
  '/slow': () => {},
  '/slow-body': (r) => {
    // Sends the headers and the start of a JSON text but never ends. `fetch` itself resolves, and
    // the time-out has to strike while the body is being read.
    r.writeHead(200, { 'Content-Type': 'application/json' });
    r.write('{"status":');
  },
  '/500-token': (r) => sendJson(r, 500, { description: 'x', token: 'leaked-secret' }),
  '/cookie-set': (r) => {
    r.writeHead(200, {
      'Content-Type': 'application/json',
      'Set-Cookie': ['sid=abc; Path=/; HttpOnly', 'lang=vi'],
    });
    r.end(JSON.stringify(envelope(0)));
  },
  '/cookie-drop': (r) => {
    // `Max-Age=0` expires `sid` at once; `lang` is not named here and so stays in the client's
    // store.
    r.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'sid=; Max-Age=0' });
    r.end(JSON.stringify(envelope(0)));
  },
  '/ecommerce-login': (r) =>
    sendJson(r, 200, envelope(0, { token: 'chat-secret', user_data: { _id: 'u', token: 'inner' } })),
};

let server: TestHttpServer;

beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    // The table's keys leave out the base path, so it is cut off before the lookup. A path outside
    // the table, such as `/any`, gets a successful empty envelope.
    const answer = answers[request.url.pathname.replace('/api/customer', '')];
    if (answer) answer(response);
    else sendJson(response, 200, envelope(0, null));
  });
});
afterAll(() => server.close());

function client(session = new Session(), options = {}): RestClient {
  return new RestClient(server.settings, session, options);
}

/**
 * Turns the expected rejection into a value. A call that resolves gives undefined here, so the
 * instance check fails instead of the test passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await call.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('RestClient answer check and failure mapping', () => {
  it.each(['/code-200', '/code-0'])('resolves to the whole envelope for %s', async (path) => {
    const body = await client().get(path);
    expect(body).toHaveProperty('status');
    expect(body).toHaveProperty('data');
  });

  // A body that cannot be decoded as an envelope raises neither an `ApiError` nor an
  // `HttpFailure`. It ends in the last branch of the mapping, which sets just the alert and an
  // empty `data`, even though the HTTP status was 200.
  const notAnEnvelope = { code: undefined, errorMessage: undefined, alertMessage: otherError, data: '' };
  it.each([
    ['/no-code', { code: undefined, errorMessage: undefined, alertMessage: undefined, data: undefined }],
    ['/code-5', { code: 5, errorMessage: 'expired', alertMessage: 'Hết phiên', data: undefined }],
    ['/text', notAnEnvelope],
    ['/array', notAnEnvelope],
    ['/no-status', notAnEnvelope],
    ['/status-text', notAnEnvelope],
    ['/status-code-text', notAnEnvelope],
    [
      '/500-description',
      {
        code: 500,
        errorMessage: 'Máy chủ bận',
        alertMessage: 'Máy chủ bận',
        data: { description: 'Máy chủ bận' },
      },
    ],
    ['/500-text', { code: 500, errorMessage: otherError, alertMessage: otherError, data: 'boom' }],
    ['/404-empty', { code: 404, errorMessage: otherError, alertMessage: otherError, data: '' }],
    ['/403-envelope', { code: 403, errorMessage: 'not your room', alertMessage: 'Không có quyền', data: refusal }],
    [
      '/401-envelope-no-alert',
      {
        code: 401,
        errorMessage: 'Hết hạn',
        alertMessage: 'Hết hạn',
        data: { status: { error_code: 401, alert_message: '' }, description: 'Hết hạn' },
      },
    ],
  ])('%s fails as %o', async (path, expected) => {
    const error = await failure(client().get(path));
    // `toEqual` treats an undefined member like a missing one, so the rows spell out undefined for
    // the reader's sake.
    expect({
      code: error.code,
      errorMessage: error.errorMessage,
      alertMessage: error.alertMessage,
      data: error.data,
    }).toEqual(expected);
  });

  it('maps a time-out, before or during the answer, and a refused connection to code -1 without an answer', async () => {
    // With 100 ms in place of the default 30 s, the unanswered request fails quickly.
    const timedOut = await failure(client(new Session(), { timeoutMs: 100 }).get('/slow'));
    const stalled = await failure(client(new Session(), { timeoutMs: 100 }).get('/slow-body'));
    const closedPort = await freePort();
    const refused = await failure(
      new RestClient(settingsFor(`http://127.0.0.1:${closedPort}`), new Session()).post('/x'),
    );
    for (const error of [timedOut, stalled, refused]) {
      // None of the three has a response, so the mapping falls back to code -1, the general text
      // and an empty `data`.
      expect(error).toMatchObject({ code: -1, alertMessage: otherError, errorMessage: otherError, data: '' });
    }
  });

  it('asks for a new login on HTTP 300 and still fails the call', async () => {
    const notices: ToastNotice[] = [];
    const stop = AppToast.listen((notice) => notices.push(notice));
    // `fetch` does not follow a 300, so it arrives as a status outside 200 to 299. The error steps
    // run before the rejection reaches the caller, which is why the listener can be removed
    // straight after this call.
    const error = await failure(client().get('/300'));
    stop();
    expect(error.code).toBe(300);
    expect(notices).toEqual([
      { text: 'Xin vui lòng đăng nhập lại', duration: 'long', background: '#FF4451' },
    ]);
  });
});

describe('RestClient requests', () => {
  it('sends the current token as Authorization, "null" before login', async () => {
    const session = new Session();
    const rest = client(session);
    await rest.get('/any');
    // The session is changed in place after the client was built; the second request must pick up
    // the new token without a new client.
    session.user.token = 'chat-1';
    await rest.get('/any');
    expect(server.received.slice(-2).map((request) => request.headers.authorization)).toEqual([
      'null',
      'chat-1',
    ]);
  });

  it('sends query parameters in order and bodies as JSON', async () => {
    const rest = client();
    await rest.get('/q', { partner_user_id: 'p-1', direction: 'up', text: 'xin chào' });
    await rest.post('/p', { room_id: 'r', rating: true });
    const [get, post] = server.received.slice(-2);
    // `searchParams` yields decoded pairs, so the text with a space and an accent is compared in
    // its original form, and the array also fixes the order.
    expect([...(get?.url.searchParams ?? [])]).toEqual([
      ['partner_user_id', 'p-1'],
      ['direction', 'up'],
      ['text', 'xin chào'],
    ]);
    expect(post?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(post?.body.toString() ?? '')).toEqual({ room_id: 'r', rating: true });
  });

  it('keeps cookies per client, for as long as they live', async () => {
    const first = client();
    const second = client();
    await first.get('/cookie-set');
    await first.get('/any');
    await second.get('/any');
    await first.get('/cookie-drop');
    await first.get('/any');
    // These are the cookies sent, so an answer's effect shows one request later. The first request
    // has none, the second carries both, and the other client's has none. The request to
    // `/cookie-drop` still carries both, and the last one keeps only `lang`.
    const cookies = server.received.slice(-5).map((request) => request.headers.cookie);
    expect(cookies).toEqual([undefined, 'sid=abc; lang=vi', undefined, 'sid=abc; lang=vi', 'lang=vi']);
  });

  it('logs each exchange with every token masked', async () => {
    const lines: string[] = [];
    const session = new Session();
    session.user.token = 'chat-old';
    await client(session, { log: (line: string) => lines.push(line) }).post('/ecommerce-login', {
      token: 'ecom-secret',
    });
    const log = lines.join('\n');
    // One secret for each place a token can appear: the Authorization header, the request body,
    // the answer's `data`, and an object nested inside that.
    for (const secret of ['chat-old', 'ecom-secret', 'chat-secret', 'inner']) {
      expect(log).not.toContain(secret);
    }
    expect(lines[0]).toBe(`===> POST ${server.settings.restBaseUrl}/ecommerce-login`);
    expect(log).toContain('===> [REQUEST DATA]:\n{\n     "token": "***"\n}');
    expect(log).toContain(`<=== 200 [POST] ${server.settings.restBaseUrl}/ecommerce-login`);
  });

  it('logs failures with and without an answer, secrets masked', async () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    await failure(client(new Session(), { log }).get('/500-token'));
    const closedPort = await freePort();
    await failure(new RestClient(settingsFor(`http://127.0.0.1:${closedPort}`), new Session(), { log }).get('/x'));
    expect(lines.join('\n')).not.toContain('leaked-secret');
    // `[^]*` also matches line breaks, which is needed because the answer is logged as indented
    // JSON over several lines.
    expect(lines).toContainEqual(expect.stringMatching(/^<=== ERROR http:\S+\/500-token\n\{[^]*"token": "\*\*\*"/));
    // `fetch` reports a refused connection with a general message and keeps the reason in `cause`;
    // the log line carries the cause's message.
    expect(lines.at(-1)).toMatch(/^<=== ERROR connection: .*ECONNREFUSED/);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    // Port 0 lets the system choose an unused port. The promise resolves from the callback of
    // `close`, once nothing listens there any more, so that a connection to it is refused.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
