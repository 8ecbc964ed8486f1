/*
 * Checks how a Message turns its bbcode text into a content record, and the title, short text and
 * copy text it gives. The first group covers where extractedData comes from: a ready-made record,
 * or the text read through the cache shared by the whole module. The second runs tables of texts
 * against fixed labels, so an expected value traces back either to a label or to the message
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { Bbob, ImageData, QuoteData, SmallNotifyData, TextData } from '../bbcode/index';
import type { ProtocolTexts } from '../texts';
import { Message } from './message';
import { extractionCacheCapacity } from './message_extraction';

const texts: ProtocolTexts = {
  youUpperCase: 'Bạn',
  yourself: 'chính bạn',
  video: 'Video',
  product: 'Sản phẩm',
  imageReplyText: 'Hình ảnh',
  galleryReplyText: 'Tập hình ảnh',
  fileReplyText: 'Tệp đính kèm',
  whowAnswered: (name) => `${name} đã phản hồi`,
  whoAnsweredWho: (name) => `Phản hồi ${name}`,
};

/**
 * Builds a reply text in which only the quoted part and the sender's own part vary, so a wrong
 * result shows which of the two was used.
 */
const reply = (quoted: string, own: string) =>
  Bbob.createQuoteBbob('m0', 'An', quoted, own, 1_700_000_000_000, '2-cus-1');

describe('Message.extractedData', () => {
  it('reads the text, and gives the same record for the same text', () => {
    const a = new Message({ id: 'a', text: '[img]u.png[/img]' });
    const b = new Message({ id: 'b', text: '[img]u.png[/img]' });
    expect(a.extractedData).toBeInstanceOf(ImageData);
    expect(a.extractedData).toBe(b.extractedData);
  });

  it('stays bounded: the least recently read text is read again after eviction', () => {
    const first = new Message({ text: 'eviction probe 0' });
    const kept = first.extractedData;
    // Reads 4096 other texts, as many as the cache holds. The last insertion finds it full, and by
    // then probe 0 is the oldest entry left, so it is the one dropped.
    for (let i = 1; i <= extractionCacheCapacity; i++) {
      void new Message({ text: `eviction probe ${i}` }).extractedData;
    }
    // A new object proves the eviction; the equality below proves that reading again loses
    // nothing.
    expect(first.extractedData).not.toBe(kept);
    expect(first.extractedData).toEqual(kept);
  });

  it('returns a ready-made record, and writes its JSON form', () => {
    const notice = new SmallNotifyData('pinned');
    const message = new Message({ text: 'hello', extractedDataCache: notice });
    expect(message.extractedData).toBe(notice);
    expect(message.toJson().extracted_data_cache).toEqual({ notify: 'pinned' });
  });

  it('reads the text when the cache holds a decoded JSON value, which is no record', () => {
    // The decoded plain object stays in the cache field and is written back unchanged, but the
    // content comes from "hello".
    const message = Message.fromJson({ text: 'hello', extracted_data_cache: { notify: 'x' } });
    expect(message.extractedDataCache).toEqual({ notify: 'x' });
    expect(message.extractedData).toBeInstanceOf(TextData);
    expect(message.toJson().extracted_data_cache).toEqual({ notify: 'x' });
  });
});

describe('Message texts', () => {
  it.each([
    [{ partnerId: 2, from: 'An' }, 'Bạn'],
    [{ partnerId: 41, from: 'Tư vấn viên' }, 'Tư vấn viên'],
    [{ partnerId: 41 }, ''],
  ])('title of %j is %j', (init, expected) => {
    expect(new Message(init).getTitle(texts)).toBe(expected);
  });

  // A reply gives its own part and not the quoted one, a mention keeps the name and drops the id,
  // and a parsed text wins over the markup with its line break turned into a space.
  it.each([
    [
      'Hi [mentionname]An[/mentionname][mentionid]42[/mentionid] [link]a.b[/link]',
      undefined,
      'Hi @An a.b',
    ],
    ['[img]u.png[/img]', undefined, 'Hình ảnh'],
    [Bbob.createFileBbob('L', 'N.pdf', 10, 'pdf'), undefined, 'Tệp đính kèm'],
    [reply('Còn hàng?', 'Dạ còn'), undefined, 'Dạ còn'],
    [reply('x', '[img]r.png[/img]'), undefined, 'Hình ảnh'],
    ['[smallnotify]Đã ghim[/smallnotify]', 'Đã ghim\ntin nhắn', 'Đã ghim tin nhắn'],
    ['[forwardname]x[/forwardname]', undefined, ''],
  ])('short text of %j (parsed %j) is %j', (text, parsedText, expected) => {
    expect(new Message({ text, parsedText }).getTextFromExtractedData(texts)).toBe(expected);
  });

  // An image or time notice has nothing to copy and gives an empty text, while a tag such as [b]
  // stays as typed.
  it.each([
    ['plain [b]x[/b]', 'plain [b]x[/b]'],
    ['xem [link]a.b/c[/link]', 'xem a.b/c'],
    [reply('Còn hàng?', 'Dạ [link]a.b[/link]'), 'Dạ a.b'],
    [reply('Còn hàng?', '[img]r.png[/img]'), ''],
    ['[img]u.png[/img]', ''],
    ['[smalltime]10:20 01/02/2024[/smalltime]', ''],
  ])('copy text of %j is %j', (text, expected) => {
    expect(new Message({ text }).getCopyText()).toBe(expected);
  });

  it('copies from a ready-made reply record', () => {
    const record = new Message({ text: reply('q', 'own words') }).extractedData;
    expect(record).toBeInstanceOf(QuoteData);
    // The text is empty here, so the words can come only from the record.
    expect(new Message({ text: '', extractedDataCache: record }).getCopyText()).toBe('own words');
  });
});
