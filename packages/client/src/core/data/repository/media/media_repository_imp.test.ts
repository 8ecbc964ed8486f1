/*
 * Runs the media calls through the use case, the repository and a REST client against a local HTTP
 * server, checking both the requests sent and how the answers decode. The server answers with
 * status 200 and whatever `data` holds at that moment, so a test sets `data` first, awaits `run`,
 * and then looks at the outcome or at the last request received.
 */
import { DecodeError, MediaParams, MediaRepo } from '@vrx/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../../../session';
import { RestClient } from '../../source/rest_client';
import { envelope, sendJson, startTestHttpServer, type TestHttpServer } from '../../source/testing/test_http_server';
import { MediaRepositoryImp } from './media_repository_imp';
import { MediaUseCase } from './media_use_case';

let server: TestHttpServer;
let data: unknown = null;
let useCase: MediaUseCase;

beforeAll(async () => {
  server = await startTestHttpServer((_, response) => sendJson(response, 200, envelope(0, data)));
  useCase = new MediaUseCase(() => new MediaRepositoryImp(new RestClient(server.settings, new Session())));
});
afterAll(() => server.close());

type Outcome = { success: MediaRepo } | { failure: unknown };

async function run(
  operation: 'getMedia' | 'getLinks' | 'getFiles' | 'searchFileOrLink',
  params: MediaParams,
): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await useCase[operation](
    params,
    (page) => void (outcome = { success: page }),
    (error) => void (outcome = { failure: error }),
  );
  // Without this, a use case that settled without calling a handler would hand `undefined` to the
  // assertions.
  if (!outcome) throw new Error('no handler was called');
  return outcome;
}

/**
 * The anchor of 0 must still reach the query as `'0'`: null keys are dropped, falsy values are
 * not.
 */
const listParams = new MediaParams({ room: 'r-1', anchor: 0, takeNumber: 32 });
const searchParams = new MediaParams({ roomId: 'r-1', partnerUserId: 'p-1', type: 'link', text: 'shop', page: 1 });

describe('MediaRepositoryImp', () => {
  it.each([
    ['getMedia', listParams, '/room/get-media-list', [['room', 'r-1'], ['anchor', '0'], ['take_number', '32']]],
    ['getLinks', listParams, '/room/get-link-list', [['room', 'r-1'], ['anchor', '0'], ['take_number', '32']]],
    ['getFiles', listParams, '/room/get-file-list', [['room', 'r-1'], ['anchor', '0'], ['take_number', '32']]],
    [
      'searchFileOrLink',
      searchParams,
      '/chat/search',
      [['room_id', 'r-1'], ['partner_user_id', 'p-1'], ['type', 'link'], ['text', 'shop'], ['page', '1']],
    ],
  ] as const)('%s sends exactly the keys that are set', async (operation, params, path, query) => {
    data = null;
    await run(operation, params);
    const request = server.received.at(-1);
    expect(request?.url.pathname).toBe(`/api/customer${path}`);
    // Compared as ordered pairs, so an extra key, a missing key or a changed order fails.
    expect([...(request?.url.searchParams ?? [])]).toEqual(query);
  });

  // Each inner array is one row of arguments, so `[[]]` passes an empty array as `answer`. None of
  // the four values is a data object, and a successful empty page is expected, not a failure.
  it.each([[''], [null], [[]], ['x']])('reads data %j as the empty page', async (answer) => {
    data = answer;
    expect(await run('getMedia', listParams)).toEqual({ success: new MediaRepo() });
  });

  it('decodes a page with whole messages, leaving a missing next page absent', async () => {
    data = { count: 1, total: 3, list: [{ id: 'm-1' }], hasNextPage: true, last_anchor: 41 };
    const outcome = await run('getFiles', listParams);
    expect(outcome).toMatchObject({
      success: { count: 1, total: 3, hasNextPage: true, lastAnchor: 41, next: undefined },
    });
    const page = 'success' in outcome ? outcome.success : undefined;
    expect(page?.list.map((message) => [message.id, message.text])).toEqual([['m-1', '']]);
  });

  it('fails the call on a count that is not an integer', async () => {
    // A numeric string is not converted: `'1'` must end in the failure handler.
    data = { count: '1' };
    const outcome = await run('getLinks', listParams);
    expect('failure' in outcome && outcome.failure).toBeInstanceOf(DecodeError);
  });
});
