/*
 * Runs the attachment uploads end to end, from MessageUseCase through the repository to real HTTP
 * requests against a local server, then checks what that server received and which handler ran.
 * One server serves the whole file, and the URL prefix given to a use case decides whether it
 * answers 200, answers 500 or stays silent. Its list of received requests grows from test to test,
 * so a test that looks at requests notes the length before it starts an upload.
 */
import { isAxiosError, isCancel } from 'axios';
import { MessageParams } from '@vrx/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../../../session';
import { UnknownFileTypeError } from '../../../../utils/request_utils';
import {
  envelope,
  sendJson,
  startTestHttpServer,
  type ReceivedRequest,
  type TestHttpServer,
} from '../../source/testing/test_http_server';
import { RestClient } from '../../source/rest_client';
import { MessageRepositoryImp } from './message_repository_imp';
import { MessageUploads } from './message_uploads';
import { MessageUseCase } from './message_use_case';
import type { UploadFile } from './upload_file';

/**
 * Set only once beforeAll has run. The tables below therefore hold functions: a use case built
 * while the rows are collected would read an undefined server.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    // Returning without an answer leaves the request open, so the cancel test has a transfer that
    // cannot finish by itself.
    if (request.url.pathname.startsWith('/hang/')) return;
    if (request.url.pathname.startsWith('/fail/')) return sendJson(response, 500, { description: 'x' });
    // An envelope error still counts as a finished upload.
    sendJson(response, 200, envelope(7));
  });
});
afterAll(() => server.close());

/** A use case whose server is the test server, under `prefix`. */
function useCaseAt(prefix = ''): MessageUseCase {
  const session = new Session();
  session.user.token = 'chat-token';
  // The prefix goes before the API path: "/fail" gives /fail/api/customer, which the server's path
  // checks match from the start.
  const settings = { ...server.settings, restBaseUrl: `${server.origin}${prefix}/api/customer` };
  return new MessageUseCase(
    () =>
      new MessageRepositoryImp(
        new RestClient(settings, session),
        new MessageUploads(settings.restBaseUrl, session),
      ),
  );
}

const params = new MessageParams({ id: 'm-1', room: 'r-1', time: 1700000000000, quoteMessageId: 'q-1' });
/**
 * The form entries that `params` must turn into. Form values are text, so the number 1700000000000
 * is expected as a string, and parameters left unset add no entry.
 */
const paramEntries = [
  ['id', 'm-1'],
  ['room', 'r-1'],
  ['time', '1700000000000'],
  ['quote_message_id', 'q-1'],
];

/**
 * The Blob is given no type, so the content types expected below can only come from the file name
 * in `path`.
 */
function file(source: UploadFile['source'], path: string, text = 'bytes'): UploadFile {
  return { source, path, content: new Blob([text]) };
}

type Outcome = { ok: true } | { ok: false; error: unknown };

/** Runs one upload through the use case and tells which handler was called. */
function outcome(start: (done: (o: Outcome) => void) => Promise<void>): Promise<Outcome> {
  // Settles from the handlers, not from the upload's own promise: if neither handler ran, the test
  // would time out. A second handler call would go unnoticed, since a promise settles once.
  return new Promise((resolve) => void start(resolve));
}

/**
 * Success first, then failure, the order in which the use case takes them, so the pair can be
 * spread as the last two arguments.
 */
const handlers = (done: (o: Outcome) => void) =>
  [() => done({ ok: true }), (error: unknown) => done({ ok: false, error })] as const;

async function formOf(request: ReceivedRequest | undefined): Promise<unknown[]> {
  const contentType = request?.headers['content-type'] ?? '';
  // MessageUploads sets the content type without a boundary. One must have been added before
  // sending, or the body could not be parsed below.
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The platform's own multipart parser reads the raw bytes back, keeping the entries in the order
  // sent.
  const form = await new Response(new Uint8Array(request?.body ?? []), { headers: { 'content-type': contentType } }).formData();
  return Promise.all(
    [...form].map(async ([key, value]) =>
      typeof value === 'string'
        ? [key, value]
        : [key, { name: value.name, type: value.type, text: await value.text() }],
    ),
  );
}

const noProgress = () => {};
/**
 * Nothing keeps the controller, so this signal is never aborted.
 */
const signal = () => new AbortController().signal;

describe('attachment uploads', () => {
  // Each row gives a name, the upload to start and the form entries expected. An empty list means
  // that even the parameters are left out; a gallery of picked files keeps them but has no file
  // parts.
  it.each([
    [
      'a picked file',
      (done: (o: Outcome) => void) =>
        useCaseAt().sendFileMessage(signal(), file('picker', '/docs/báo cáo.pdf'), noProgress, params, ...handlers(done)),
      [...paramEntries, ['files', { name: 'báo cáo.pdf', type: 'application/pdf', text: 'bytes' }]],
    ],
    [
      'a device image',
      (done: (o: Outcome) => void) =>
        useCaseAt().sendMediaMessage(signal(), file('device', 'gallery/a.jpg'), noProgress, params, ...handlers(done)),
      [...paramEntries, ['files', { name: 'a.jpg', type: 'image/jpeg', text: 'bytes' }]],
    ],
    [
      'a bare camera capture',
      (done: (o: Outcome) => void) =>
        useCaseAt().sendMediaMessage(signal(), file('camera', 'capture.jpg'), noProgress, params, ...handlers(done)),
      [],
    ],
    [
      'a picked file without a path',
      (done: (o: Outcome) => void) =>
        useCaseAt().sendFileMessage(signal(), file('picker', ''), noProgress, params, ...handlers(done)),
      [],
    ],
    [
      'a gallery of device files',
      (done: (o: Outcome) => void) =>
        useCaseAt().sendGalleryMessage(
          signal(),
          [file('device', 'g/1.png', 'one'), file('device', 'g/2.jpg', 'two')],
          noProgress,
          params,
          ...handlers(done),
        ),
      [
        ...paramEntries,
        ['files', { name: '1.png', type: 'image/png', text: 'one' }],
        ['files', { name: '2.jpg', type: 'image/jpeg', text: 'two' }],
      ],
    ],
    [
      'a gallery of camera captures',
      (done: (o: Outcome) => void) =>
        useCaseAt().sendGalleryMessage(
          signal(),
          [file('camera', 'c/1.jpg', 'one'), file('camera', 'c/2.jpg', 'two')],
          noProgress,
          params,
          ...handlers(done),
        ),
      [
        ...paramEntries,
        ['files', { name: '1.jpg', type: 'image/jpeg', text: 'one' }],
        ['files', { name: '2.jpg', type: 'image/jpeg', text: 'two' }],
      ],
    ],
    [
      'a gallery of picked files',
      (done: (o: Outcome) => void) =>
        useCaseAt().sendGalleryMessage(signal(), [file('picker', 'p/1.pdf')], noProgress, params, ...handlers(done)),
      paramEntries,
    ],
  ])('posts %s as the expected form and succeeds on HTTP 200', async (_, start, expected) => {
    // With two requests received so far, `before` is 2 and received[2] is the one this upload
    // makes.
    const before = server.received.length;
    expect(await outcome(start)).toEqual({ ok: true });
    const request = server.received[before];
    expect(request?.url.pathname).toMatch(/^\/api\/customer\/static\/(attachment-send-message|attach-gallery)$/);
    expect(request?.headers.authorization).toBe('chat-token');
    expect(await formOf(request)).toEqual(expected);
  });

  // Both failures arise while the form is built: galleryParts throws on the empty list, and
  // ".zzzq" gives no content type. The post starts only after that step.
  it.each([
    ['an empty gallery', (done: (o: Outcome) => void) =>
      useCaseAt().sendGalleryMessage(signal(), [], noProgress, params, ...handlers(done)), Error],
    ['a file name without a known type', (done: (o: Outcome) => void) =>
      useCaseAt().sendFileMessage(signal(), file('picker', 'notes.zzzq'), noProgress, params, ...handlers(done)),
      UnknownFileTypeError],
  ])('fails %s before anything is sent', async (_, start, errorClass) => {
    const before = server.received.length;
    const result = await outcome(start);
    expect(result.ok).toBe(false);
    // The `!result.ok` test lets the type checker see `error`; after a success the value would be
    // false and the check would fail.
    expect(!result.ok && result.error).toBeInstanceOf(errorClass);
    expect(server.received.length).toBe(before);
  });

  it('hands an HTTP failure over unmapped, not as an ApiError', async () => {
    const result = await outcome((done) =>
      useCaseAt('/fail').sendMediaMessage(signal(), file('device', 'a.png'), noProgress, params, ...handlers(done)),
    );
    expect(result.ok).toBe(false);
    // The status is read from the axios error's `response`, the same place where
    // describeUploadFailure looks for it.
    expect(!result.ok && isAxiosError(result.error) && result.error.response?.status).toBe(500);
  });

  it('reports progress up to the whole body', async () => {
    const reports: [number, number][] = [];
    const big = file('device', 'big.mp4', 'v'.repeat(1 << 20));
    const result = await outcome((done) =>
      useCaseAt().sendMediaMessage(signal(), big, (sent, total) => reports.push([sent, total]), params, ...handlers(done)),
    );
    expect(result.ok).toBe(true);
    const [sent, total] = reports.at(-1) ?? [0, 0];
    // The content alone is 1 << 20 = 1048576 bytes. The total must be larger because the form
    // fields and part headers count too, and the [0, 0] used when no report came fails here.
    expect(total).toBeGreaterThan(1 << 20);
    expect(sent).toBe(total);
  });

  it('ends in the failure handler when the caller cancels during the transfer', async () => {
    const cancel = new AbortController();
    const big = file('device', 'big.mp4', 'v'.repeat(1 << 20));
    // Aborting from the progress callback makes sure the transfer has begun. Later reports may
    // abort again, which has no effect.
    const result = await outcome((done) =>
      useCaseAt('/hang').sendMediaMessage(cancel.signal, big, () => cancel.abort(), params, ...handlers(done)),
    );
    expect(result.ok).toBe(false);
    expect(!result.ok && isCancel(result.error)).toBe(true);
  });
});
