/*
 * Runs the use cases end to end against one chat server process that all tests here share.
 * `loggedIn` logs a demo customer in and builds the conversation use cases on the same session,
 * `sendOverSocket` puts messages into the conversation, and the REST calls then have to find them.
 * `settle` turns a use case's two handlers into one promise. The message tests share a single
 * conversation, so their order counts: the message that gets recalled is searched for first.
 */
import { isAxiosError } from 'axios';
import { markLinks, MediaParams, MessageParams, MessagePinParams, type MessageRepo } from '@vrx/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { Session } from '../session';
import type { UploadFile } from './repository/message/upload_file';
import { ApiError } from './source/api_error';
import { settingsFor } from './source/testing/test_http_server';
import { sendOverSocket } from './source/testing/test_socket_sender';
import { ConversationUseCases, conversationUseCasesOf } from './conversation_use_cases';
import { UseCases } from './use_cases';

let server: ServerProcess;

// The limit of 60,000 milliseconds gives the process a full minute to start, more than Vitest
// grants a hook by default.
beforeAll(async () => {
  server = await startServerProcess();
}, 60_000);
// If the start failed, `server` is still unset; the optional call then keeps the cleanup from
// adding a second error.
afterAll(() => server?.dispose());

/** Resolves with the value given to the success handler; rejects with what reached the failure one. */
function settle<T>(
  start: (onSuccess: (value: T) => void, onFailure: (error: unknown) => void) => Promise<void>,
): Promise<T> {
  // The promise returned by `start` is ignored because a use case resolves it after a failure too,
  // so it cannot tell the outcomes apart. Only the handlers settle this one.
  return new Promise((resolve, reject) => void start(resolve, reject));
}

async function loggedIn(ecomToken: string): Promise<{ useCases: ConversationUseCases; session: Session }> {
  const session = new Session();
  const settings = settingsFor(server.url);
  const { user } = new UseCases(settings, session);
  // The user has to be in the session before any conversation call, because `authorizationOf`
  // reads the chat token from there.
  session.user = await settle((ok, ko) => user.login(ecomToken, ok, ko));
  return { useCases: new ConversationUseCases(settings, session), session };
}

describe('login against the chat server', () => {
  it("gives the customer with a chat token and the customer's partner id", async () => {
    const { session } = await loggedIn('demo-an');
    expect(session.user).toMatchObject({ partnerId: 2, token: expect.any(String) });
    // `expect.any(String)` also accepts an empty text, so emptiness is ruled out separately.
    expect(session.user.token).not.toBe('');
    expect(session.user.partnerUserId).not.toBe('');
  });

  it('hands an unknown e-commerce token to the failure handler as an ApiError', async () => {
    const useCases = new UseCases(settingsFor(server.url), new Session());
    // The catch turns the rejection into a plain value for the checks below. A login that
    // succeeded would put a user here and fail the first of them.
    const error = await settle((ok, ko) => useCases.user.login('nobody', ok, ko)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).not.toBe(0);
    // The server's own text, not the generic one.
    expect((error as ApiError).alertMessage).toBe('Đăng nhập không thành công.');
  });
});

describe('the conversation use cases of a module', () => {
  it('are one set per module, so its repositories keep their cookies', () => {
    const module = { settings: settingsFor(server.url), session: new Session() };
    // Shares the settings object with the first module, so the last check shows that a set is not
    // kept per settings.
    const other = { settings: module.settings, session: new Session() };
    expect(conversationUseCasesOf(module)).toBe(conversationUseCasesOf(module));
    expect(conversationUseCasesOf(module).message).toBe(conversationUseCasesOf(module).message);
    expect(conversationUseCasesOf(other)).not.toBe(conversationUseCasesOf(module));
  });
});

describe('message and media calls against the chat server', () => {
  let useCases: ConversationUseCases;
  let session: Session;
  let ids: string[];
  // Each text has its own part: the first is pinned, the second is searched for, reacted to and
  // recalled, and the third carries the link for the media test.
  const texts = ['Xin chào shop', 'Áo này còn size M không?', markLinks('Xem giúp mình https://shop.example/ao-m')];

  beforeAll(async () => {
    ({ useCases, session } = await loggedIn('demo-binh'));
    // The ids follow the order of `texts`, so `ids[2]` is the message with the link.
    ids = await sendOverSocket(server.url, session.user, texts);
  });

  // A function and not a constant, because `session` is filled in by `beforeAll`, after the body
  // of this group has run.
  const own = () => new MessageParams({ partnerUserId: session.user.partnerUserId, roomId: session.user.roomId });
  const pin = (messageId: string) =>
    new MessagePinParams({ partnerUserId: session.user.partnerUserId, messageId, roomId: session.user.roomId });

  it('loads the conversation newest first, then older pages by anchor', async () => {
    const page = await settle<MessageRepo>((ok, ko) => useCases.message.screenLoad(own(), ok, ko));
    expect(page.roomId).toBe(session.user.roomId);
    // Only the messages sent by this group are compared, so others in the conversation do not
    // disturb the check.
    const listed = page.list.map((message) => message.id).filter((id) => ids.includes(id));
    // `reverse` works in place, so a copy is reversed; later tests still index `ids` in sending
    // order. Messages sent as 0, 1, 2 are expected back as 2, 1, 0.
    expect(listed).toEqual([...ids].reverse());
    // The first page's `smallAnchor` is where the upward scroll starts. All three messages were on
    // that page, so the older one must repeat none of them.
    const older = await settle<MessageRepo>((ok, ko) =>
      useCases.message.scrollLoad(
        new MessageParams({ partnerUserId: session.user.partnerUserId, direction: 'up', anchor: page.smallAnchor }),
        ok,
        ko,
      ),
    );
    expect(older.list.filter((message) => ids.includes(message.id))).toEqual([]);
  });

  it('searches the conversation and reads the seen records', async () => {
    const found = await settle<MessageRepo>((ok, ko) => useCases.message.search(own(), 'size M', ok, ko));
    // "size M" occurs in the second text alone, which is `ids[1]`.
    expect(found.list.map((message) => message.id)).toContain(ids[1]);
    const seen = await settle<MessageRepo>((ok, ko) => useCases.message.fetchSeen(own(), ok, ko));
    expect(seen.roomId).toBe(session.user.roomId);
  });

  it('pins, lists and unpins a message', async () => {
    const messageId = ids[0] ?? '';
    expect(await settle((ok, ko) => useCases.message.pinMessage(pin(messageId), ok, ko))).toBe(true);
    const pinned = await settle<{ id?: string }[]>((ok, ko) => useCases.message.pinnedMessages(pin(messageId), ok, ko));
    expect(pinned.map((entry) => entry.id)).toContain(messageId);
    // The steps depend on each other, and unpinning last keeps this pin from staying behind for
    // the tests that follow.
    expect(await settle((ok, ko) => useCases.message.unPinMessage(pin(messageId), ok, ko))).toBe(true);
  });

  it('reacts to, then recalls, a message, and asks for a greeting', async () => {
    const base = new MessageParams({ partnerUserId: session.user.partnerUserId });
    const messageId = ids[1] ?? '';
    const roomId = session.user.roomId ?? '';
    // The results are not compared: `settle` rejects when the failure handler is called, and that
    // alone fails the test.
    await settle((ok, ko) =>
      useCases.message.reaction(base.copyWith({ messageId, reactionName: 'like' }), ok, ko),
    );
    // The recall names its message by `id`, whereas the reaction names it by `messageId`.
    await settle((ok, ko) => useCases.message.deleteMessage(base.copyWith({ id: messageId }), ok, ko));
    await settle((ok, ko) => useCases.message.greeting(roomId, ok, ko));
  });

  // The table is built while tests are collected, before `beforeAll` has run, so `useCases` and
  // `session` may be read only inside the arrow functions.
  it.each([
    [
      "another customer's conversation",
      (ok: (value: unknown) => void, ko: (e: unknown) => void) =>
        useCases.message.screenLoad(new MessageParams({ partnerUserId: 'someone-else' }), ok, ko),
      403,
      'Bạn không có quyền thực hiện thao tác này.',
    ],
    [
      'a rating without a closed consultation',
      (ok: (value: unknown) => void, ko: (e: unknown) => void) =>
        useCases.message.ratingChat(true, session.user.roomId ?? '', ok, ko),
      400,
      'Đã có lỗi xảy ra. Vui lòng thử lại sau!',
    ],
  ])('hands a refusal of %s to the failure handler as an ApiError', async (_, call, code, alert) => {
    // A call that was accepted would leave its result here, which is no `ApiError`, so the test
    // cannot pass without a refusal.
    const error = await settle(call).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, alertMessage: alert });
  });

  it('lists the shared links and searches them', async () => {
    const room = session.user.roomId;
    const links = await settle<{ list: readonly { id: string }[] }>((ok, ko) =>
      useCases.media.getLinks(new MediaParams({ room, anchor: 0, takeNumber: 32 }), ok, ko),
    );
    expect(links.list.map((message) => message.id)).toContain(ids[2]);
    // The listing takes the room as `room`; the search takes it as `roomId`, together with the
    // customer's partner user id. The search text is the host name of the link in the third
    // message.
    const search = new MediaParams({
      roomId: room,
      partnerUserId: session.user.partnerUserId,
      type: 'link',
      text: 'shop.example',
      page: 1,
    });
    const found = await settle<{ list: readonly { id: string }[] }>((ok, ko) =>
      useCases.media.searchFileOrLink(search, ok, ko),
    );
    expect(found.list.map((message) => message.id)).toContain(ids[2]);
  });
});

describe('attachment uploads against the chat server', () => {
  let useCases: ConversationUseCases;
  let session: Session;

  beforeAll(async () => {
    // Logs in with another token than the message tests, which use 'demo-binh'.
    ({ useCases, session } = await loggedIn('demo-an'));
  });

  // Every file made here has the same bytes; only the path tells two of them apart.
  const png = (path: string): UploadFile => ({
    source: 'device',
    path,
    content: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]),
  });

  /** Announces a placeholder as the module does and gives the upload parameters for its id. */
  async function announced(placeholder: string): Promise<MessageParams> {
    // `sendOverSocket` returns after the echo, so the server has already answered for this id when
    // the upload refers to it.
    const [id] = await sendOverSocket(server.url, session.user, [placeholder]);
    return new MessageParams({ id, room: session.user.roomId, time: Date.now() });
  }

  // Loads the conversation again over REST, so the text is what the server now holds and not a
  // local copy. Gives undefined when the message is not on the loaded page.
  async function messageText(id: string | undefined): Promise<string | undefined> {
    const page = await settle<MessageRepo>((ok, ko) =>
      useCases.message.screenLoad(new MessageParams({ partnerUserId: session.user.partnerUserId }), ok, ko),
    );
    return page.list.find((message) => message.id === id)?.text;
  }

  it('uploads one image with progress, and the message gets its address', async () => {
    const params = await announced('[img][/img]');
    const reports: number[][] = [];
    await settle((ok, ko) =>
      useCases.message.sendMediaMessage(
        new AbortController().signal,
        png('/gallery/ảnh.png'),
        (sent, total) => reports.push([sent, total]),
        params,
        ok,
        ko,
      ),
    );
    // The number of progress reports is left open; only the last one counts, where the amount sent
    // has to equal the total.
    const [sent, total] = reports.at(-1) ?? [];
    expect(sent).toBe(total);
    // The placeholder was announced with nothing between its tags. The pattern asks for at least
    // one character there and no white space, so an unchanged placeholder fails.
    expect(await messageText(params.id)).toMatch(/^\[img\]\S+\[\/img\]$/);
  });

  it('uploads a gallery of two images as one message', async () => {
    // The placeholder starts with a count of 0; after two images the same message has to show 2.
    const params = await announced('[gallery][/gallery][count]0[/count]');
    await settle((ok, ko) =>
      useCases.message.sendGalleryMessage(
        new AbortController().signal,
        [png('/gallery/1.png'), png('/gallery/2.png')],
        () => {},
        params,
        ok,
        ko,
      ),
    );
    expect(await messageText(params.id)).toContain('[count]2[/count]');
  });

  it('sends a bare camera capture as an empty form, which the server refuses', async () => {
    const params = await announced('[img][/img]');
    // Only the source and the path differ from a device image, so the refusal cannot be due to the
    // bytes.
    const capture: UploadFile = { ...png('capture.png'), source: 'camera' };
    const error = await settle((ok, ko) =>
      useCases.message.sendMediaMessage(new AbortController().signal, capture, () => {}, params, ok, ko),
    ).catch((e: unknown) => e);
    // Any other kind of error makes the left side false, which is not a number and fails the
    // comparison. Unlike the refusals above, this one is expected as an Axios error and not as an
    // `ApiError`.
    expect(isAxiosError(error) && error.response?.status).toBeGreaterThanOrEqual(400);
  });
});
