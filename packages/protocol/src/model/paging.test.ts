/*
 * Pins down the JSON contract of the paging, pin, room and product records: key names and order,
 * defaults for absent values, and failure on wrong types. Most groups decode a small object and
 * compare its encoded form, while the failure tables also check the key carried by the error,
 * which locates the bad value.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { MessageParams } from './message_params';
import { MessagePinParams } from './message_pin_params';
import { MessagePinRepo } from './message_pin_repo';
import { MessageRepo } from './message_repo';
import { MessageRoomData } from './message_room_data';
import { Product } from './product';

describe('MessageRepo', () => {
  it('takes every default from an empty object', () => {
    expect(MessageRepo.fromJson({}).toJson()).toEqual({
      count: 0,
      last_anchor: 0,
      room_id: '',
      list: [],
      big_anchor: 0,
      small_anchor: 0,
      last_message_id: '',
    });
  });

  // last_anchor is left out on purpose and reads as 0, and the second message has no text, which
  // reads as empty.
  it('decodes a screen-load page with its messages', () => {
    const page = MessageRepo.fromJson({
      count: 2,
      room_id: 'r',
      list: [{ id: 'a', text: 'hi' }, { id: 'b' }],
      big_anchor: 9,
      small_anchor: 3,
      last_message_id: 'b',
    });
    expect(page.list.map((m) => [m.id, m.text])).toEqual([
      ['a', 'hi'],
      ['b', ''],
    ]);
    expect([page.bigAnchor, page.smallAnchor, page.lastAnchor]).toEqual([9, 3, 0]);
  });

  // The key is a path from the page down to the bad value: an unknown status in the second message
  // gives list[1].message_status, while an entry that is no object gives list[1] alone. One good
  // message beside it does not save the page.
  it.each([
    [{ list: [{ id: 'a' }, { message_status: 'delivered' }] }, 'list[1].message_status'],
    [{ list: [{ id: 'a' }, 'b'] }, 'list[1]'],
    [{ list: {} }, 'list'],
    [{ last_anchor: '12' }, 'last_anchor'],
  ])('fails the whole page on %j', (json, key) => {
    expect(() => MessageRepo.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('request records send only what is set', () => {
  // An anchor of 0 and an empty room id count as set and must appear in the body; a record with
  // nothing set encodes to an empty object.
  it.each([
    [
      new MessageParams({ partnerUserId: 'p', direction: 'up' }),
      { partner_user_id: 'p', direction: 'up' },
    ],
    [
      new MessageParams({ anchor: 0, roomId: '', quoteContent: 'q', partnerUserId: 'p' }),
      { partner_user_id: 'p', anchor: 0, room_id: '', quote_content: 'q' },
    ],
    [new MessageParams(), {}],
    [
      new MessagePinParams({ roomId: 'r', partnerUserId: 'p' }),
      { partner_user_id: 'p', room_id: 'r' },
    ],
  ])('%o encodes to exactly %j', (params, expected) => {
    const json = params.toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('reads a request body back', () => {
    const params = new MessageParams({ id: 'm', room: 'r', time: 5, quoteMessageId: 'q' });
    expect(MessageParams.fromJson(params.toJson())).toEqual(params);
    // A number sent as text is refused, not converted.
    expect(() => MessageParams.fromJson({ time: '5' })).toThrow(DecodeError);
  });
});

describe('MessagePinRepo', () => {
  it('decodes an unpin announcement without a message', () => {
    // An explicit null for the message reads the same as an absent key and is written back as
    // null.
    const pin = MessagePinRepo.fromJson({ id: 'm', message: null, pinnedUserPartnerId: 4 });
    expect(pin.message).toBeUndefined();
    expect(pin.toJson()).toEqual({
      id: 'm',
      pinnedUserDisplayName: null,
      pinnedUserPartnerId: 4,
      pinnedUserPartnerUserId: null,
      message: null,
    });
  });

  it('round-trips a pinned message in camel-case keys', () => {
    const json = {
      id: 'm',
      pinnedUserDisplayName: 'Shop',
      pinnedUserPartnerId: 4,
      pinnedUserPartnerUserId: 's4',
      message: { id: 'm', text: 'pinned' },
    };
    const pin = MessagePinRepo.fromJson(json);
    expect(pin.message?.text).toBe('pinned');
    // Compares two decoded records, not the JSON, because encoding may write more message keys
    // than the two given here.
    expect(MessagePinRepo.fromJson(pin.toJson())).toEqual(pin);
  });
});

describe('MessageRoomData', () => {
  it('gives empty texts for every missing key, in order', () => {
    expect(MessageRoomData.fromJson({ textroom: 'message' }).toJson()).toEqual({
      textroom: 'message',
      room: '',
      from: '',
      text: '',
      username: '',
      transaction: '',
    });
    // The payload must already be a JSON text; an object is refused and not turned into a string.
    expect(() => MessageRoomData.fromJson({ text: { id: 1 } })).toThrow(
      expect.objectContaining({ key: 'text' }),
    );
  });
});

describe('Product', () => {
  it('writes its four keys in order, absent as null', () => {
    const product = Product.fromJson({ price: 120000, id: 'p1', image_url: 'i.png' });
    // Comparing entries fixes the key order as well as the values, which comparing objects would
    // not.
    expect(Object.entries(product.toJson())).toEqual([
      ['id', 'p1'],
      ['name', null],
      ['image_url', 'i.png'],
      ['price', 120000],
    ]);
    expect(Product.fromJson(product.toJson())).toEqual(product);
  });

  // The price must be a whole number: 9.99 fails and is not rounded.
  it.each([
    [{ price: '120000' }, 'price'],
    [{ price: 9.99 }, 'price'],
    [{ name: 3 }, 'name'],
  ])('fails on %j', (json, key) => {
    expect(() => Product.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
