/*
 * Checks the text, preview, title and quote forms of the content records against literal strings.
 * The early groups ask a record for its own text, the middle ones for the localized preview word
 * and the line above a reply, and the last group has MessageHelper turn records back into BBCode
 * and wrap a reply around them. The sample records built at the top are shared between groups, so
 * a changed field there shifts expectations in several tables.
 */
import { describe, expect, it } from 'vitest';
import type { ProtocolTexts } from '../../texts';
import { Product } from '../../model/product';
import { ParsedElement, ParsedText } from '../ast';
import { ExtractBbcode } from '../extract_bbcode';
import { MessageHelper, type QuotedMessage } from '../message_helper';
import { FileData, GalleryData, ImageData, VideoData } from './media_data';
import { ErrorData, PinNotifyData, SmallNotifyData, SmallTimeData } from './notice_data';
import type { ParsedBbcodeData } from './parsed_bbcode_data';
import { ParsedBbcodeDataExtension } from './parsed_bbcode_data_extension';
import { ProductData } from './product_data';
import { QuoteData } from './quote_data';
import { TextData } from './text_data';

const texts: ProtocolTexts = {
  youUpperCase: 'Bạn',
  yourself: 'Phản hồi chính bạn',
  video: 'Video',
  product: 'Sản phẩm',
  imageReplyText: 'Hình ảnh',
  galleryReplyText: 'Tập hình ảnh',
  fileReplyText: 'Tệp đính kèm',
  whowAnswered: (name) => `${name} đã phản hồi`,
  // getTitle passes the `yourself` phrase here when the quoted sender is the current user; that
  // phrase is already a whole title, so it comes back without the prefix.
  whoAnsweredWho: (name) => (name === 'Phản hồi chính bạn' ? name : `Phản hồi ${name}`),
};

const mention = new ParsedElement('mention', { attributes: new Map([['id', '42'], ['name', 'An']]) });
const link = new ParsedElement('link', { children: [new ParsedText('a.b/c')] });
const text = (...nodes: (string | ParsedElement)[]): TextData =>
  new TextData(nodes.map((n) => (typeof n === 'string' ? new ParsedText(n) : n)));
const image = new ImageData('u.png');
/**
 * readDecimalInt rejects this size text, so videosizeBytes is 0 and the text form carries a size
 * of 0, while the raw field keeps "undefined".
 */
const video = new VideoData('v.mp4', 'V', 'undefined', 't.jpg');
const file = new FileData('L', 'N.pdf', 1200, 'pdf');
/**
 * The quoted record comes first and the reply's own record second; swapping them still compiles,
 * since both are ParsedBbcodeData, but changes what getText shows.
 */
const reply = (quotecontent: ParsedBbcodeData, senttext: ParsedBbcodeData, quotename = 'An'): QuoteData =>
  new QuoteData({ quotecontent, senttext, quotename, quotetime: '5', quoteusername: '7-u1', quotemsgid: 'm1' });

describe('TextData', () => {
  it.each<[TextData, string, string]>([
    [text('Hi', ' ', mention), 'Hi @An', 'Hi [mentionname]An[/mentionname][mentionid]42[/mentionid]'],
    [text(link), 'a.b/c', '[link]a.b/c[/link]'],
    [text(new ParsedElement('img'), 'x'), 'x', 'x'],
    [text(), '', ''],
  ])('%s reads as %j, and %j with its tags', (data, plain, bbcode) => {
    expect(data.getText()).toBe(plain);
    expect(data.getText({ hasBbcode: true })).toBe(bbcode);
  });

  it('finds its first link', () => {
    expect(text('x', link).getFirstLink()).toBe('a.b/c');
    expect(text('x').getFirstLink()).toBeUndefined();
  });
});

describe('text forms of media records', () => {
  it.each<[ParsedBbcodeData, string]>([
    [image, '[img]u.png[/img]'],
    [new GalleryData(['a', 'b'], 5), '[gallery]a b[/gallery][count]5[/count]'],
    [video, '[videolink]v.mp4[/videolink][videoname]V[/videoname][videosize]0[/videosize][videothumb]t.jpg[/videothumb]'],
    [file, '[filelink]L[/filelink][filename]N.pdf[/filename][filesize]1200[/filesize][filetype]pdf[/filetype]'],
    [new ProductData(), '[product][/product]'],
  ])('%s', (data, expected) => {
    expect(data.getText()).toBe(expected);
  });
});

describe('ParsedBbcodeDataExtension.getText', () => {
  // The outer reply is unwrapped once. In the nested row its senttext is again a reply, so the
  // QuoteData branch returns that inner reply's senttext.getText(), which is "[img]u.png[/img]"
  // and not the localized word.
  it.each<[string, ParsedBbcodeData | undefined, string | undefined]>([
    ['a text', text('Hi', ' ', mention), 'Hi @An'],
    ['a reply to an image', reply(text('x'), image), 'Hình ảnh'],
    ['a reply', reply(image, text('ok')), 'ok'],
    ['a reply whose reply text is a reply', reply(image, reply(text('x'), image)), '[img]u.png[/img]'],
    ['a video', video, 'Video'],
    ['a product', new ProductData(), 'Sản phẩm'],
    ['an image', image, 'Hình ảnh'],
    ['a gallery', new GalleryData(['a'], 1), 'Tập hình ảnh'],
    ['a file', file, 'Tệp đính kèm'],
    ['a pin notice', new PinNotifyData('p'), undefined],
    ['a small notice', new SmallNotifyData('n'), undefined],
    ['a time separator', new SmallTimeData('t'), undefined],
    ['an error', new ErrorData('[count]1[/count]'), undefined],
    ['no record', undefined, undefined],
  ])('of %s', (_, data, expected) => {
    expect(ParsedBbcodeDataExtension.getText(data, texts)).toBe(expected);
  });
});

describe('QuoteData.getTitle', () => {
  // The order of the checks in getTitle matters: no current user gives undefined, a different
  // sender gives the answered line whatever the quoted name is, and only then is the quoted name
  // compared. An empty quoted name leaves the trailing blank of "Phản hồi ".
  it.each<[string, string | undefined, string, string | undefined]>([
    ['An', 'Binh', 'An', 'An đã phản hồi'],
    ['Binh', 'Binh', 'Binh', 'Phản hồi chính bạn'],
    ['Binh', 'Binh', 'An', 'Phản hồi An'],
    ['Binh', 'Binh', '', 'Phản hồi '],
    ['An', undefined, 'An', undefined],
  ])('sender %j, current user %j, quoted %j', (sender, current, quotename, expected) => {
    expect(reply(text('x'), text('y'), quotename).getTitle(sender, current, texts)).toBe(expected);
  });
});

describe('MessageHelper', () => {
  // The gallery row shows the count being worked out again: the record says 9 but holds two
  // addresses, so 2 is written, whereas GalleryData.getText writes the stored count. Records
  // without a quotable form give an empty string, not undefined.
  it.each<[string, ParsedBbcodeData | undefined, string]>([
    ['a text with its tags', text('Hi', ' ', mention, ' ', link), 'Hi [mentionname]An[/mentionname][mentionid]42[/mentionid] [link]a.b/c[/link]'],
    ['a reply by its own text only', reply(image, text('ok')), 'ok'],
    ['an image', image, '[img]u.png[/img]'],
    ['a gallery with its real number of images', new GalleryData(['a', 'b'], 9), '[gallery]a b[/gallery][count]2[/count]'],
    ['a video with an unreadable size as 0', video, video.getText()],
    ['a file', file, file.getText()],
    ['a product', new ProductData(new Product({ id: 'p' })), '[product]{"id":"p","name":null,"image_url":null,"price":null}[/product]'],
    ['a pin notice as nothing', new PinNotifyData('p'), ''],
    ['a time separator as nothing', new SmallTimeData('t'), ''],
    ['an error as nothing', new ErrorData('x'), ''],
    ['no record as nothing', undefined, ''],
  ])('quotes %s', (_, data, expected) => {
    expect(MessageHelper.convertQuotecontentToBbob(data)).toBe(expected);
  });

  const quoted = (messageText: string): QuotedMessage => ({
    id: 'm1',
    from: 'An',
    time: 1700000000000,
    partnerId: 7,
    partnerUserId: 'u1',
    text: messageText,
    extractedData: ExtractBbcode.extractBbcode(messageText),
  });
  const quotedReply = '[quotecontent]x[/quotecontent][quotename]B[/quotename][quotetime]1[/quotetime][quoteusername]2-b[/quoteusername][quotemsgid]m0[/quotemsgid][senttext]ok[/senttext]';

  it('writes a reply that quotes a reply by its own text, with links marked', () => {
    // Only "ok" is taken from the quoted reply, so quotes do not nest. The new text loses its
    // outer blanks, and the bare abc.xy gains link tags.
    expect(MessageHelper.createReplyBbob(quoted(quotedReply), ' xem abc.xy ')).toBe(
      '[quotecontent]ok[/quotecontent][quotename]An[/quotename][quotetime]1700000000000[/quotetime][quoteusername]7-u1[/quoteusername][quotemsgid]m1[/quotemsgid][senttext]xem [link]abc.xy[/link][/senttext]',
    );
  });

  it('writes an attachment placeholder around the quoted text', () => {
    const img = '[img]u.png[/img]';
    expect(MessageHelper.createAttachmentReplyBbob(img, undefined)).toBe(img);
    const around = (content: string): string =>
      `[quotecontent]${content}[/quotecontent][quotename]An[/quotename][quotetime]1700000000000[/quotetime][quoteusername]7-u1[/quoteusername][quotemsgid]m1[/quotemsgid][senttext]${img}[/senttext]`;
    expect(MessageHelper.createAttachmentReplyBbob(img, quoted(quotedReply))).toBe(around('ok'));
    // The table above shows that a time separator converts to an empty string; here the message's
    // raw text fills the quoted part instead.
    expect(MessageHelper.createAttachmentReplyBbob(img, quoted('[smalltime]t[/smalltime]'))).toBe(
      around('[smalltime]t[/smalltime]'),
    );
  });
});
