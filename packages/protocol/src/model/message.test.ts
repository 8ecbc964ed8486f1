/*
 * Checks how Message is built, decoded, encoded, copied and turned into a socket record. Fixed
 * cases pin defaults, key names and failures, while a property test sends random messages from the
 * arbitraries below through JSON text and back. Several username cases depend on whether the
 * `username` key is present in the constructor's argument, even if its value is undefined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { Message } from './message';
import { MessageStatus, MessageType } from './message_enums';
import { MessageLink } from './message_link';
import { MessageReaction } from './message_reaction';

/**
 * The order in which `toJson` must write its keys. It is kept as a list because comparing objects
 * with toEqual would not notice a changed order.
 */
const keyOrder = [
  'id',
  'from',
  'partner_id',
  'partner_user_id',
  'room_id',
  'text',
  'time',
  'message_type',
  'event',
  'device_name',
  'message_status',
  'reactions',
  'data_link',
  'anchor',
  'parsed_text',
  'is_deleted',
  'type',
  'highlight',
  'last_message_id',
  'links',
  'username',
  'is_finish',
  'last_typing',
  'extracted_data_cache',
];

/**
 * fc.option yields null for "no value" unless told otherwise. The records use undefined, and a
 * null member would come back from decoding as undefined and break the round-trip comparison.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

const reactionArb = fc
  .record({
    name: optional(fc.constantFrom('like', 'love', 'sad')),
    partnerUserId: optional(fc.string()),
    userDisplayName: optional(fc.string()),
    partnerId: optional(fc.integer()),
    icPath: optional(fc.string()),
  })
  .map((init) => new MessageReaction(init));

const linkArb = fc
  .record({ title: fc.string(), url: fc.webUrl(), hostname: fc.domain(), siteName: fc.string() })
  .map((init) => new MessageLink(init));

/**
 * Random messages within what decoding accepts: enumeration members come from the real value
 * lists, and times stay far below the limit of exact integers. The `username` key is part of every
 * generated init, so an undefined username stays absent instead of being built from the partner
 * ids. A null `extractedDataCache` is filtered out because it would decode as undefined.
 */
export const messageArb: fc.Arbitrary<Message> = fc
  .record({
    id: fc.uuid(),
    from: fc.string(),
    partnerId: fc.integer({ min: -1, max: 1_000_000 }),
    partnerUserId: fc.string(),
    roomId: fc.string(),
    text: fc.string(),
    time: fc.integer({ min: -1, max: 2 ** 45 }),
    messageType: fc.constantFrom(...Object.values(MessageType)),
    event: fc.constantFrom('', 'sent', 'seen', 'typing'),
    deviceName: fc.string(),
    messageStatus: fc.constantFrom(...Object.values(MessageStatus)),
    reactions: fc.array(reactionArb, { maxLength: 3 }),
    dataLink: optional(linkArb),
    anchor: optional(fc.integer()),
    parsedText: optional(fc.string()),
    isDeleted: fc.boolean(),
    type: fc.string(),
    highlight: fc.array(fc.string(), { maxLength: 3 }),
    lastMessageId: fc.string(),
    links: fc.string(),
    username: optional(fc.string()),
    isFinish: fc.boolean(),
    lastTyping: fc.integer(),
    // Normalised through JSON text, as decoding sees it (no -0).
    extractedDataCache: optional(
      fc
        .jsonValue()
        .filter((value) => value !== null)
        .map((value) => JSON.parse(JSON.stringify(value)) as unknown),
    ),
  })
  .map((init) => new Message(init));

describe('Message decoding', () => {
  it('takes every default from an empty object, and has no username', () => {
    const message = Message.fromJson({});
    expect(message).toMatchObject({
      id: '',
      from: '',
      partnerId: -1,
      partnerUserId: '',
      text: '',
      time: -1,
      messageType: 'text',
      messageStatus: 'sent',
      reactions: [],
      highlight: [],
      isDeleted: false,
      isFinish: false,
      lastTyping: -1,
    });
    // `fromJson` passes the `username` key even when it found none, which stops the constructor
    // from building "-1-" out of the default ids.
    expect(message.username).toBeUndefined();
    expect(message.dataLink).toBeUndefined();
    expect(message.extractedDataCache).toBeUndefined();
  });

  it('reads every key of a full server message', () => {
    const json = {
      id: 'm1',
      from: 'Shop',
      partner_id: 9,
      partner_user_id: 'c9',
      room_id: 'r1',
      text: 'hi',
      time: 1_700_000_000_000,
      message_type: 'auto',
      event: 'sent',
      device_name: 'Pixel',
      message_status: 'seen',
      reactions: [{ name: 'like', partner_id: 2 }],
      data_link: { title: 'T', hostname: 'a.b' },
      anchor: 55,
      parsed_text: 'hi',
      is_deleted: true,
      type: 'x',
      highlight: ['h'],
      last_message_id: 'm0',
      links: 'a.b',
      username: 'shop-1',
      is_finish: true,
      last_typing: 3,
      extracted_data_cache: { notify: 'n' },
    };
    const message = Message.fromJson(json);
    // The sparse reaction and link come back with their full key sets: absent reaction members as
    // null, missing link texts as ''. The other keys must return exactly as they were given.
    expect(message.toJson()).toEqual({
      ...json,
      reactions: [
        {
          name: 'like',
          partner_user_id: null,
          user_display_name: null,
          partner_id: 2,
          ic_path: null,
        },
      ],
      data_link: {
        title: 'T',
        description: '',
        site_name: '',
        image: '',
        url: '',
        hostname: 'a.b',
      },
    });
  });

  it.each([
    ['time', '1700000000000'],
    ['time', 1.5],
    ['partner_id', '2'],
    ['reactions', {}],
    ['reactions', ['like']],
    ['highlight', [1]],
    ['data_link', 'a.b'],
    ['message_status', 'read'],
    ['message_status', 'Sent'],
    ['message_type', 'image'],
    ['is_deleted', 'false'],
    ['username', 12],
    ['anchor', true],
  ])('fails as a whole when "%s" is %j', (key, value) => {
    // Binding null works because `fromJson` does not use `this`; the same property lets it be
    // handed to the list readers as a bare function. Each toThrow below runs the decoding anew.
    const failure = Message.fromJson.bind(null, { id: 'm', [key]: value });
    expect(failure).toThrow(DecodeError);
    // Matches only the start of the path, since a bad element is reported deeper: ['like'] under
    // "reactions" fails as "reactions[0]". "Sent" is refused because enumeration values are
    // compared with their exact case.
    expect(failure).toThrow(expect.objectContaining({ key: expect.stringMatching(`^${key}`) }));
  });

  it.each([
    ['reactions', null, []],
    ['reactions', [], []],
    ['highlight', null, []],
    ['message_type', null, 'text'],
    ['message_status', null, 'sent'],
  ])('reads "%s": %j as the default', (key, value, expected) => {
    // Encoding again shows that null is replaced by the default on reading and is not written
    // back.
    const json = Message.fromJson({ [key]: value }).toJson();
    expect(json[key]).toEqual(expected);
  });
});

describe('Message encoding', () => {
  it('writes all 24 keys in order, absent values as null', () => {
    const json = new Message().toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    // Explicit nulls matter here: JSON.stringify drops undefined members, so the keys would vanish
    // from the text.
    expect(json).toMatchObject({
      data_link: null,
      anchor: null,
      parsed_text: null,
      extracted_data_cache: null,
    });
  });

  it('keeps every member through a round trip, username included', () => {
    fc.assert(
      fc.property(messageArb, (message) => {
        // Going through real JSON text, not just the object from `toJson`, also exposes values
        // that JSON cannot carry, such as undefined.
        expect(Message.fromJson(JSON.parse(JSON.stringify(message.toJson())))).toEqual(message);
      }),
    );
  });
});

describe('Message username', () => {
  it.each([
    [{ partnerId: 7, partnerUserId: 'u1' }, '7-u1'],
    [{}, '-1-'],
    [{ partnerId: 7, username: 'given' }, 'given'],
    [{ partnerId: 7, username: undefined }, undefined],
  ])('built from %j is %j', (init, expected) => {
    // In the second case the default partner id -1 and the empty user id give "-1-". The last case
    // has the key with the value undefined, so nothing is built.
    expect(new Message(init).username).toBe(expected);
  });

  it('survives copyWith, even when it is absent', () => {
    const decoded = Message.fromJson({ partner_id: 7 });
    // `copyWith` spreads the message, whose `username` field exists even when undefined, so the
    // constructor sees the key and builds nothing.
    expect(decoded.copyWith({ text: 'x' }).username).toBeUndefined();
    // The name built at first, "7-", is carried over as a plain value and does not follow the new
    // partner id 8. A caller who wants it changed has to pass `username` too.
    expect(new Message({ partnerId: 7 }).copyWith({ partnerId: 8 }).username).toBe('7-');
  });
});

describe('Message.createSocketMessage', () => {
  it('copies the sending members and leaves "is_blocked" out', () => {
    const message = new Message({
      id: 'u',
      roomId: 'r',
      from: 'An',
      partnerId: 2,
      partnerUserId: 'p',
      text: 't',
      time: 5,
      event: 'sent',
      deviceName: 'Pixel',
      messageStatus: 'sending',
      links: 'ignored',
    });
    // `roomId` goes out as "room" and `from` as "name". The status and `links` have no member in
    // the socket record, and "is_blocked" is never set by the conversion, so encoding drops it.
    expect(message.createSocketMessage().toJson()).toEqual({
      id: 'u',
      room: 'r',
      name: 'An',
      partner_id: 2,
      partner_user_id: 'p',
      text: 't',
      time: 5,
      event: 'sent',
      device_name: 'Pixel',
    });
  });
});
