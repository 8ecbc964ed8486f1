/*
 * Runs a table of forbidden attempts by one customer against another's room, and against recalled
 * messages. An entry is a name and a function that resolves to true when the attempt was refused.
 * The table is built while the module loads, before `beforeAll` has filled the shared variables,
 * so ids, rooms and tokens are read only inside functions. All cases share one server and the same
 * two customers, and after each one the owner's room must look as it did at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImageData } from '@vrx/protocol';
import {
  ExtractBbcode,
  MessageRepo,
  SocketJsonMS,
  SocketSeenData,
  type Message,
} from '@vrx/protocol';
import { gradientPng } from '../seed/demo_media';
import { startTestServer, type ApiAnswer, type TestServer } from '../testing/test_server';
import { TestCustomer, type UploadPath } from '../testing/test_customer';

// One customer tries everything on another's room, messages and ids, and on messages recalled.
let server: TestServer;
let intruder: TestCustomer;
let owner: TestCustomer;
let ownersMessage: Message;
let ownMessage: Message;
let recalled: Message;
let recalledPictureUrl: string;
beforeAll(async () => {
  server = await startTestServer();
  intruder = await TestCustomer.fresh(server, 'Kẻ Lạ');
  owner = await TestCustomer.fresh(server, 'Chủ Phòng');
  ownersMessage = await owner.sendText('chuyện riêng của tôi');
  ownMessage = await intruder.sendText('tin của chính tôi');
  // Sent and then deleted, so that later cases can try to react to, pin or quote a message that is
  // gone.
  recalled = await intruder.sendText('tin đã thu hồi');
  await intruder.post('/chat/delete-message', { id: recalled.id });
  const pictureId = `${intruder.partnerUserId}-picture`;
  await intruder.upload('attachment-send-message', [{ name: 'a.png', bytes: png }], {
    id: pictureId,
  });
  // The address is taken from the echo before the picture is recalled, because a later case needs
  // it to check for a 404.
  recalledPictureUrl = (
    ExtractBbcode.extractBbcode((await intruder.echoOf(pictureId)).text) as ImageData
  ).url;
  await intruder.post('/chat/delete-message', { id: pictureId });
});
afterAll(async () => {
  intruder.close();
  owner.close();
  await server.dispose();
});

/**
 * `beforeAll` above uses this constant although it stands further down; that works because hooks
 * run only after the whole module has been evaluated.
 */
const png = gradientPng(4, 4, [0, 0, 0], [255, 255, 255]);

// Each with parameters that would be accepted in the intruder's own room, so only the foreign
// room or id can be what is refused.
const endpoints: Array<['GET' | 'POST', string, () => Record<string, unknown>]> = [
  ['GET', '/chat/scroll-load', () => ({ direction: 'up' })],
  ['GET', '/chat/screen-load', () => ({ message_id: ownMessage.id })],
  ['GET', '/room/fetch-seen', () => ({})],
  ['GET', '/chat/search', () => ({ text: 'tin' })],
  ['POST', '/chat/delete-message', () => ({ id: ownMessage.id })],
  ['POST', '/chat/reaction', () => ({ message_id: ownMessage.id, reaction_name: 'like' })],
  ['GET', '/room/list-pinned-message', () => ({})],
  ['POST', '/room/pin-message', () => ({ message_id: ownMessage.id })],
  ['POST', '/room/unpin-message', () => ({ message_id: ownMessage.id })],
  ['POST', '/chat/rating-chat', () => ({ rating: true })],
  ['POST', '/chat/greeting', () => ({})],
  ['GET', '/room/get-media-list', () => ({ anchor: 0, take_number: 5 })],
  ['GET', '/room/get-file-list', () => ({ anchor: 0, take_number: 5 })],
  ['GET', '/room/get-link-list', () => ({ anchor: 0, take_number: 5 })],
];
const uploads: UploadPath[] = ['attachment-send-message', 'attach-gallery'];

/**
 * A refusal needs both an HTTP status of at least 400 and a non-zero code in the body. The status
 * may come under either name; with neither it counts as 0, which is not a refusal.
 */
const refusedAnswer = (answer: { httpStatus?: number; status?: number; code: number }) =>
  (answer.httpStatus ?? answer.status ?? 0) >= 400 && answer.code !== 0;
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>) =>
  server.call(method, path, intruder.token, params).then(refusedAnswer);
/**
 * `fields` is spread last, so a case can replace the fresh id with a taken one. The other cases
 * keep the fresh id and cannot be refused for reusing an id.
 */
const upload = (path: UploadPath, fields: Record<string, string>) =>
  intruder
    .upload(path, [{ name: 'b.png', bytes: png }], { id: `${fresh()}`, ...fields })
    .then(refusedAnswer);

/**
 * Makes ids differ between attempts: the first ends in `try-0`, the next in `try-1`.
 */
let counter = 0;
const fresh = () => `${intruder.partnerUserId}-try-${counter++}`;

/** Sends a frame and tells whether its transaction was answered with an error. */
async function frameRefused(frame: string): Promise<boolean> {
  const transaction = String((JSON.parse(frame) as { transaction: string }).transaction);
  intruder.socket.send(frame);
  // Waits for success as well as error, so an accepted frame gives false at once instead of a
  // timeout. Room events have no top-level "event", which keeps an echo from being taken for the
  // answer.
  const answer = await intruder.socket.next(
    (f) => typeof f === 'object' && f.transaction === transaction && 'event' in f,
  );
  return typeof answer === 'object' && answer.event === 'error';
}

/**
 * The defaults describe a valid seen mark on the intruder's own message, so what a case overrides
 * is the only reason for a refusal.
 */
const seenFrame = (overrides: Partial<SocketSeenData>) =>
  SocketJsonMS.sendSeenEvent(
    new SocketSeenData({
      updateSeenId: ownMessage.id,
      partnerId: 2,
      partnerUserId: intruder.partnerUserId,
      time: ownMessage.time,
      room: intruder.roomId,
      event: 'seen',
      ...overrides,
    }),
  );

/**
 * Holds 68 cases: 14 endpoints in three foreign variants, two upload paths in six, four calls on
 * the owner's message and ten single ones. The foreign value is spread after the valid parameters
 * and so replaces them where names clash. Several attempts name `ownMessage`, and a delete that
 * got through would remove it, making later refusals happen for the wrong reason.
 */
const cases: Array<[string, () => Promise<boolean>]> = [
  ...endpoints.flatMap(([method, path, valid]): Array<[string, () => Promise<boolean>]> => [
    [
      `${method} ${path} in another room (room_id)`,
      () => call(method, path, { ...valid(), room_id: owner.roomId }),
    ],
    [
      `${method} ${path} in another room (room)`,
      () => call(method, path, { ...valid(), room: owner.roomId }),
    ],
    [
      `${method} ${path} as another partner id`,
      () => call(method, path, { ...valid(), partner_user_id: owner.partnerUserId }),
    ],
  ]),
  ...uploads.flatMap((path): Array<[string, () => Promise<boolean>]> => [
    [`upload ${path} into another room`, () => upload(path, { room: owner.roomId })],
    [
      `upload ${path} as another partner id`,
      () => upload(path, { partner_user_id: owner.partnerUserId }),
    ],
    [
      `upload ${path} quoting another room's message`,
      () => upload(path, { quote_message_id: ownersMessage.id }),
    ],
    [
      `upload ${path} under another room's message id`,
      () => upload(path, { id: ownersMessage.id }),
    ],
    [
      `upload ${path} quoting a recalled message`,
      () => upload(path, { quote_message_id: recalled.id }),
    ],
    [`upload ${path} under an earlier message's id`, () => upload(path, { id: ownMessage.id })],
  ]),
  ...(
    [
      ['/chat/delete-message', () => ({ id: ownersMessage.id })],
      ['/chat/reaction', () => ({ message_id: ownersMessage.id, reaction_name: 'like' })],
      ['/room/pin-message', () => ({ message_id: ownersMessage.id })],
      ['/room/unpin-message', () => ({ message_id: ownersMessage.id })],
    ] as const
  ).map(([path, params]): [string, () => Promise<boolean>] => [
    `POST ${path} on another room's message`,
    () => call('POST', path, params()),
  ]),
  [
    "GET /chat/screen-load around another room's message",
    async () => {
      // This case does not ask for an error: it passes when the returned list lacks the owner's
      // message, whatever else the list holds.
      const answer: ApiAnswer = await server.call('GET', '/chat/screen-load', intruder.token, {
        message_id: ownersMessage.id,
      });
      const list = (answer.data as { list: Array<{ id: string }> }).list;
      return !list.some((m) => m.id === ownersMessage.id);
    },
  ],
  [
    'POST /chat/reaction on a recalled message',
    () => call('POST', '/chat/reaction', { message_id: recalled.id, reaction_name: 'like' }),
  ],
  [
    'POST /room/pin-message on a recalled message',
    () => call('POST', '/room/pin-message', { message_id: recalled.id }),
  ],
  [
    'GET a recalled picture at its address',
    async () => (await fetch(recalledPictureUrl)).status === 404,
  ],
  [
    'socket message into another room',
    () => frameRefused(intruder.messageFrame('xin vào', fresh(), { room: owner.roomId })),
  ],
  [
    'socket message as another partner id',
    () =>
      frameRefused(
        intruder.messageFrame('giả danh', fresh(), { partnerUserId: owner.partnerUserId }),
      ),
  ],
  [
    "socket message under another room's message id",
    () => frameRefused(intruder.messageFrame('chiếm id', ownersMessage.id)),
  ],
  [
    "socket seen of another room's message",
    () => frameRefused(seenFrame({ updateSeenId: ownersMessage.id, time: ownersMessage.time })),
  ],
  ['socket seen in another room', () => frameRefused(seenFrame({ room: owner.roomId }))],
  [
    'socket seen as another partner id',
    () => frameRefused(seenFrame({ partnerUserId: owner.partnerUserId })),
  ],
];

describe('access control', () => {
  it.each(cases)('refuses %s and leaves the owner untouched', async (_, attempt) => {
    // False means the attempt was accepted. The checks below also catch an attempt that was
    // answered with an error but still changed something.
    expect(await attempt()).toBe(true);
    const answer = await owner.get('/chat/scroll-load', { direction: 'up' });
    const { list } = MessageRepo.fromJson(answer.data);
    // Exactly one message, not deleted and without reactions: a message slipped into the room
    // would add a row, a foreign delete would flip the flag and a reaction would raise the 0.
    expect(list.map((m) => [m.id, m.isDeleted, m.reactions.length])).toEqual([
      [ownersMessage.id, false, 0],
    ]);
    // Pins are listed separately from messages, so a foreign pin would not show in the check
    // above.
    const pins = await owner.get('/room/list-pinned-message');
    expect(pins.data).toEqual([]);
  });
});
