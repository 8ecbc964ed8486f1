/*
 * Drives the message use case, its repository and a REST client against a local HTTP server. One
 * group of tests compares the requests sent, the other checks how answers become results or
 * errors. The tests share `answer`, which the server reads anew for each request, so a test sets
 * it before awaiting `run`; after that it reads the outcome or calls `lastRequest`.
 */
import { DecodeError, MessageParams, MessagePinParams, MessageRepo } from '@vrx/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../session';
import { ApiError } from '../../source/api_error';
import { RestClient } from '../../source/rest_client';
import { envelope, sendJson, startTestHttpServer, type TestHttpServer } from '../../source/testing/test_http_server';
import { MessageRepositoryImp } from './message_repository_imp';
import { MessageUploads } from './message_uploads';
import { MessageUseCase } from './message_use_case';

let server: TestHttpServer;
let answer: unknown;
let useCase: MessageUseCase;

beforeAll(async () => {
  server = await startTestHttpServer((_, response) => sendJson(response, 200, answer));
  const session = new Session();
  // The client and the uploads share one session, while the factory waits until the first call
  // needs the repository.
  useCase = new MessageUseCase(
    () =>
      new MessageRepositoryImp(
        new RestClient(server.settings, session),
        new MessageUploads(server.settings.restBaseUrl, session),
      ),
  );
});
afterAll(() => server.close());
// Restores a successful envelope with null data, so an answer set by one test cannot leak into the
// next.
beforeEach(() => {
  answer = envelope(0, null);
});

type Outcome = { success: unknown } | { failure: unknown };
/**
 * The value is optional so that one type fits both operations that deliver a result and those that
 * deliver none.
 */
type Call = (onSuccess: (value?: unknown) => void, onFailure: (error: unknown) => void) => Promise<void>;

async function run(call: Call): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await call(
    (value) => (outcome = { success: value }),
    (error) => (outcome = { failure: error }),
  );
  // An operation without a result still stores `{ success: undefined }`, which is truthy, so this
  // throws only when neither handler ran.
  if (!outcome) throw new Error('no handler was called');
  return outcome;
}

/**
 * Describes just the newest request, so it must be called after the awaited call and before the
 * next one. The common path prefix is cut off, and an empty body is reported as `undefined`
 * because parsing it as JSON would throw.
 */
function lastRequest() {
  const request = server.received.at(-1);
  return {
    method: request?.method,
    path: request?.url.pathname.replace('/api/customer', ''),
    query: [...(request?.url.searchParams ?? [])],
    body: request?.body.length ? (JSON.parse(request.body.toString()) as unknown) : undefined,
  };
}

const pageParams = new MessageParams({ partnerUserId: 'p-1', roomId: 'r-1' });
const pinParams = new MessagePinParams({ partnerUserId: 'p-1', messageId: 'm-1', roomId: 'r-1' });

describe('MessageRepositoryImp requests', () => {
  it.each<[string, Call, ReturnType<typeof lastRequest>]>([
    [
      'scrollLoad up without an anchor',
      (ok, ko) => useCase.scrollLoad(new MessageParams({ partnerUserId: 'p-1', direction: 'up' }), ok, ko),
      { method: 'GET', path: '/chat/scroll-load', query: [['partner_user_id', 'p-1'], ['direction', 'up']], body: undefined },
    ],
    [
      'screenLoad around a message',
      (ok, ko) => useCase.screenLoad(pageParams.copyWith({ messageId: 'm-9' }), ok, ko),
      {
        method: 'GET',
        path: '/chat/screen-load',
        query: [['partner_user_id', 'p-1'], ['room_id', 'r-1'], ['message_id', 'm-9']],
        body: undefined,
      },
    ],
    [
      'fetchSeen',
      (ok, ko) => useCase.fetchSeen(pageParams, ok, ko),
      { method: 'GET', path: '/room/fetch-seen', query: [['partner_user_id', 'p-1'], ['room_id', 'r-1']], body: undefined },
    ],
    [
      'search, its text last',
      (ok, ko) => useCase.search(pageParams, 'xin chào & tạm biệt', ok, ko),
      {
        method: 'GET',
        path: '/chat/search',
        query: [['partner_user_id', 'p-1'], ['room_id', 'r-1'], ['text', 'xin chào & tạm biệt']],
        body: undefined,
      },
    ],
    [
      'pinnedMessages',
      (ok, ko) => useCase.pinnedMessages(new MessagePinParams({ roomId: 'r-1' }), ok, ko),
      { method: 'GET', path: '/room/list-pinned-message', query: [['room_id', 'r-1']], body: undefined },
    ],
    [
      'deleteMessage',
      (ok, ko) => useCase.deleteMessage(new MessageParams({ partnerUserId: 'p-1', id: 'm-1' }), ok, ko),
      { method: 'POST', path: '/chat/delete-message', query: [], body: { partner_user_id: 'p-1', id: 'm-1' } },
    ],
    [
      'reaction',
      (ok, ko) =>
        useCase.reaction(new MessageParams({ partnerUserId: 'p-1', messageId: 'm-1', reactionName: 'like' }), ok, ko),
      {
        method: 'POST',
        path: '/chat/reaction',
        query: [],
        body: { partner_user_id: 'p-1', message_id: 'm-1', reaction_name: 'like' },
      },
    ],
    [
      'ratingChat',
      (ok, ko) => useCase.ratingChat(false, 'r-1', ok, ko),
      { method: 'POST', path: '/chat/rating-chat', query: [], body: { room_id: 'r-1', rating: false } },
    ],
    [
      'greeting',
      (ok, ko) => useCase.greeting('r-1', ok, ko),
      { method: 'POST', path: '/chat/greeting', query: [], body: { room_id: 'r-1' } },
    ],
  ])('%s sends exactly the keys it was given', async (_, call, expected) => {
    // The outcome is ignored on purpose of the comparison below: with null data `pinnedMessages`
    // ends in a failure, yet its request has been sent and can be checked.
    await run(call);
    expect(lastRequest()).toEqual(expected);
  });

  it('pinMessage and unPinMessage post the pin parameters', async () => {
    // Pin calls decode a boolean, so the default null data is replaced here.
    answer = envelope(0, true);
    await run((ok, ko) => useCase.pinMessage(pinParams, ok, ko));
    // Captured before the unpin call, since that request then becomes the last one.
    const pin = lastRequest();
    await run((ok, ko) => useCase.unPinMessage(pinParams, ok, ko));
    expect([pin, lastRequest()].map(({ path, body }) => [path, body])).toEqual([
      ['/room/pin-message', { partner_user_id: 'p-1', message_id: 'm-1', room_id: 'r-1' }],
      ['/room/unpin-message', { partner_user_id: 'p-1', message_id: 'm-1', room_id: 'r-1' }],
    ]);
  });
});

// The calls are functions because the table of cases is built before `beforeAll` has assigned
// `useCase`; reading it directly at that point would give `undefined`.
describe('MessageRepositoryImp answers', () => {
  // Has no text, so a decoded page must show `''` for it.
  const message = { id: 'm-1', partner_id: 2, time: 5 };
  const screenLoad: Call = (ok, ko) => useCase.screenLoad(pageParams, ok, ko);
  const pinned: Call = (ok, ko) => useCase.pinnedMessages(pinParams, ok, ko);
  const pin: Call = (ok, ko) => useCase.pinMessage(pinParams, ok, ko);
  const unpin: Call = (ok, ko) => useCase.unPinMessage(pinParams, ok, ko);
  // Recall delivers no value to its handler, yet its answer is still decoded: a page with `count:
  // 'x'` must fail the call.
  const remove: Call = (ok, ko) => useCase.deleteMessage(pageParams, ok, ko);

  // Null data depends on the operation: `screenLoad` reads it as an empty page, while the pinned
  // list rejects it. Types are strict too, so a time of `'5'` or a pin answer of `'ok'` is a
  // `DecodeError`, whereas `false` is a success.
  it.each<[string, Call, unknown, (outcome: Outcome) => void]>([
    ['a page whose data is null', screenLoad, null, (o) => expect(o).toEqual({ success: new MessageRepo() })],
    [
      'a page with a message',
      screenLoad,
      { room_id: 'r-1', list: [message] },
      (o) => expect(o).toMatchObject({ success: { roomId: 'r-1', list: [{ id: 'm-1', text: '' }] } }),
    ],
    ['a page with a message that does not decode', screenLoad, { list: [{ time: '5' }] }, failsWith(DecodeError)],
    ['a pinned list whose data is null', pinned, null, failsWith(DecodeError)],
    ['a pinned list with a text element', pinned, ['x'], failsWith(DecodeError)],
    [
      'a pinned list',
      pinned,
      [{ id: 'm-1', message: null }],
      (o) => expect(o).toMatchObject({ success: [{ id: 'm-1', message: undefined }] }),
    ],
    ['pin with data true', pin, true, (o) => expect(o).toEqual({ success: true })],
    ['unpin with data false', unpin, false, (o) => expect(o).toEqual({ success: false })],
    ['pin with data "ok"', pin, 'ok', failsWith(DecodeError)],
    ['a recall whose page does not decode', remove, { count: 'x' }, failsWith(DecodeError)],
  ])('%s', async (_, call, data, check) => {
    answer = envelope(0, data);
    check(await run(call));
  });

  it('hands an envelope error to the failure handler as an ApiError', async () => {
    // The HTTP status is still 200 here; the error code of 1 inside the envelope is what makes the
    // call fail.
    answer = { status: { error_code: 1, alert_message: 'Không được phép' }, data: null };
    const outcome = await run(screenLoad);
    expect(outcome).toMatchObject({ failure: { code: 1, alertMessage: 'Không được phép' } });
    expect('failure' in outcome && outcome.failure).toBeInstanceOf(ApiError);
  });
});

/**
 * Builds a check for the table above. For a success the `in` test yields `false`, which is no
 * instance of the class, so the assertion fails as it should.
 */
function failsWith(errorClass: new (...args: never[]) => Error) {
  return (outcome: Outcome) => {
    expect('failure' in outcome && outcome.failure).toBeInstanceOf(errorClass);
  };
}
