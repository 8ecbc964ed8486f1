import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { MediaParams } from './media.params';
import { MediaRepo } from './media.repo';
import { Message } from './message';
import { messageStatuses, messageTypes } from './message.enums';
import { MessageLink } from './message.link';
import { MessageParams } from './message.params';
import { MessagePinParams } from './message.pin_params';
import { MessagePinRepo } from './message.pin_repo';
import { MessageReaction } from './message.reaction';
import { MessageRepo } from './message.repo';
import { MessageRoomData } from './message.room_data';
import { PreviewData } from './preview_data';
import { Product } from './product';
import { SocketLoginData } from './socket.login_data';
import { SocketSeenData } from './socket.seen_data';
import { SocketSendMessage } from './socket.send_message';
import { User } from './user';
import { UserRepo } from './user_repo';

const decoders: ReadonlyArray<[string, (json: unknown) => { toJson(): unknown }]> = [
  ['Message', Message.fromJson],
  ['MessageReaction', MessageReaction.fromJson],
  ['MessageLink', MessageLink.fromJson],
  ['MessageRepo', MessageRepo.fromJson],
  ['MessageParams', MessageParams.fromJson],
  ['MessagePinParams', MessagePinParams.fromJson],
  ['MessagePinRepo', MessagePinRepo.fromJson],
  ['MessageRoomData', MessageRoomData.fromJson],
  ['Product', Product.fromJson],
  ['User', User.fromJson],
  ['UserRepo', UserRepo.fromJson],
  ['MediaParams', MediaParams.fromJson],
  ['MediaRepo', MediaRepo.fromJson],
  ['PreviewData', PreviewData.fromJson],
  ['SocketSendMessage', SocketSendMessage.fromJson],
  ['SocketSeenData', SocketSeenData.fromJson],
  ['SocketLoginData', SocketLoginData.fromJson],
];

// Keys the records read, so random objects reach the type checks of nested records too.
const recordKeys = [
  ...new Set(
    [
      new Message().toJson(),
      new MessageReaction().toJson(),
      new MessageLink().toJson(),
      new MessageRepo().toJson(),
      new MessagePinRepo().toJson(),
      new User().toJson(),
      new UserRepo().toJson(),
      new MediaRepo().toJson(),
      new PreviewData().toJson(),
      new SocketLoginData().toJson(),
      new MessageRoomData().toJson(),
      new Product().toJson(),
    ].flatMap((json) => Object.keys(json)),
  ),
  'direction',
  'take_number',
  'update_seen_id',
  'is_blocked',
];

const { shaped } = fc.letrec<{ shaped: Record<string, unknown> }>((tie) => ({
  shaped: fc.dictionary(
    fc.constantFrom(...recordKeys),
    fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.constantFrom(...messageStatuses, ...messageTypes, 'read', -1, 0, 2, 1.5),
      tie('shaped'),
      fc.array(tie('shaped'), { maxLength: 3 }),
    ),
    { maxKeys: 8 },
  ),
}));

function decodesOrNamesTheKey(
  decode: (json: unknown) => { toJson(): unknown },
  json: unknown,
): void {
  let record: { toJson(): unknown };
  try {
    record = decode(json);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return;
  }
  // What decodes also encodes, and decodes again to the same record.
  expect(decode(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
}

describe.each(decoders)('%s.fromJson on any JSON', (_name, decode) => {
  it('decodes or fails with DecodeError, never anything else', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => decodesOrNamesTheKey(decode, json)));
    fc.assert(fc.property(shaped, (json) => decodesOrNamesTheKey(decode, json)));
  });
});
