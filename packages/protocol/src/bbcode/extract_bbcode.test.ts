/*
 * Fixes by example which record extractBbcode gives for a message, and which nodes
 * covertNormalData gives for an ordinary text. The first table lists texts that become a special
 * record, the second lists near misses that stay text, and the reply tests cover the quote shape
 * and what breaks it. Text results are compared through treeForm, where an element appears as its
 * tag, attributes and children.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../model/product';
import { Bbob } from './bbob';
import { FileData, GalleryData, ImageData, VideoData } from './data/media_data';
import { ErrorData, PinNotifyData, SmallNotifyData, SmallTimeData } from './data/notice_data';
import type { ParsedBbcodeData } from './data/parsed_bbcode_data';
import { ProductData } from './data/product_data';
import { QuoteData } from './data/quote_data';
import { TextData } from './data/text_data';
import { ExtractBbcode } from './extract_bbcode';
import { treeForm, type TreeForm } from './testing/tree_form';

const { extractBbcode, covertNormalData } = ExtractBbcode;
const file = Bbob.createFileBbob('L', 'N.pdf', 1200, 'pdf');
const quote = (content: string, reply: string): string =>
  Bbob.createQuoteBbob('m1', 'An', content, reply, 5, '7-u1');

function textNodes(data: ParsedBbcodeData): TreeForm[] {
  expect(data).toBeInstanceOf(TextData);
  return treeForm((data as TextData).senttext);
}

describe('extractBbcode', () => {
  // Tags nested inside a value are dropped and their text kept. An unreadable file size becomes 0,
  // while a video keeps the text "undefined". A gallery whose count is unreadable takes the number
  // of addresses, here 2. A product text that cannot be read still gives a ProductData, only
  // without a product.
  it.each<[string, ParsedBbcodeData]>([
    ['[img]u.png[/img]', new ImageData('u.png')],
    ['[img]u[link].png[/link][/img]', new ImageData('u.png')],
    ['[img][quotecontent]u.png[/quotecontent][/img]', new ImageData('u.png')],
    [file, new FileData('L', 'N.pdf', 1200, 'pdf')],
    [file.replace('1200', 'undefined'), new FileData('L', 'N.pdf', 0, 'pdf')],
    [file.replace('1200', '12kB'), new FileData('L', 'N.pdf', 0, 'pdf')],
    [file.replace('1200', ''), new FileData('L', 'N.pdf', 0, 'pdf')],
    [
      Bbob.createVideoBbob('v', 'V', 9, 't').replace('9', 'undefined'),
      new VideoData('v', 'V', 'undefined', 't'),
    ],
    ['[gallery]a.jpg b.jpg[/gallery][count]2[/count]', new GalleryData(['a.jpg', 'b.jpg'], 2)],
    ['[gallery] a.jpg\nb.jpg [/gallery][count]x[/count]', new GalleryData(['a.jpg', 'b.jpg'], 2)],
    ['[gallery]a.jpg b.jpg[/gallery] ', new GalleryData(['a.jpg', 'b.jpg'], 2)],
    ['[smalltime]10:20 01/02/2024[/smalltime]', new SmallTimeData('10:20 01/02/2024')],
    ['[smallnotify]Đã kết thúc[/smallnotify]', new SmallNotifyData('Đã kết thúc')],
    ['[pinnotify]An đã ghim[/pinnotify]', new PinNotifyData('An đã ghim')],
    ['[forwardname]x[/forwardname]', new ErrorData('[forwardname]x[/forwardname]')],
    ['[count]3[/count]', new ErrorData('[count]3[/count]')],
    ['[/img]', new ErrorData('[/img]')],
    [
      '[product]{"id":"p1","price":5}[/product]',
      new ProductData(new Product({ id: 'p1', price: 5 })),
    ],
    ['[product]id: p1, name: Áo[/product]', new ProductData()],
    ['[product]{"price":"5"}[/product] trailing', new ProductData()],
  ])('%j', (text, expected) => {
    expect(extractBbcode(text)).toStrictEqual(expected);
  });

  // Small differences decide the outcome: a single blank after an image, or a file without its
  // size, makes the whole message text. Tags other than link then appear as literal words,
  // brackets included.
  it.each<[string, TreeForm[]]>([
    ['', []],
    ['hello', ['hello']],
    ['[img]u.png[/img] ', ['[img]', 'u.png', '[/img]', ' ']],
    ['[img]a[/img][img]b[/img]', ['[img]', 'a', '[/img]', '[img]', 'b', '[/img]']],
    [
      '[filelink]L[/filelink][filename]N.pdf[/filename][filetype]pdf[/filetype]',
      [
        '[filelink]',
        'L',
        '[/filelink]',
        '[filename]',
        'N.pdf',
        '[/filename]',
        '[filetype]',
        'pdf',
        '[/filetype]',
      ],
    ],
    ['[gallery]a.jpg[/gallery]', ['[gallery]', 'a.jpg', '[/gallery]']],
    ['[smalltime]x[/smalltime]\n', ['[smalltime]', 'x', '[/smalltime]', '\n']],
    ['[senttext]hi[/senttext]', ['[senttext]', 'hi', '[/senttext]']],
    ['[b]x[/b]', ['[b]', 'x', '[/b]']],
    ['[link]a.b[/link] xem', [['link', {}, 'a.b'], ' ', 'xem']],
  ])('reads %j as ordinary text', (text, nodes) => {
    const data = extractBbcode(text);
    expect(textNodes(data)).toEqual(nodes);
    // Writing the nodes back with tags must give the exact input, which proves that no character
    // was lost on the way.
    expect((data as TextData).getText({ hasBbcode: true })).toBe(text);
  });

  it('reads a reply, with the quoted content and the reply text read again from the raw text', () => {
    const data = extractBbcode(quote('[img]u.png[/img]', 'xem [link]a.bc[/link]'));
    expect(data).toBeInstanceOf(QuoteData);
    const reply = data as QuoteData;
    expect([reply.quotename, reply.quotetime, reply.quoteusername, reply.quotemsgid]).toEqual([
      'An',
      '5',
      '7-u1',
      'm1',
    ]);
    expect(reply.quotecontent).toStrictEqual(new ImageData('u.png'));
    expect(textNodes(reply.senttext)).toEqual(['xem', ' ', ['link', {}, 'a.bc']]);
  });

  it('takes the raw text between the first pair of quote tags, whatever the parse nested', () => {
    // The parser keeps "[/QUOTECONTENT]" as text inside the element; the raw pair ignores case.
    const data = extractBbcode(quote('a[/QUOTECONTENT]b', 'ok')) as QuoteData;
    // The quoted part ends at the first closing tag in either case, so "b" is not part of it even
    // though the parser's own element runs further.
    expect((data.quotecontent as TextData).getText()).toBe('a');
  });

  // The reply shape is strict: a line break between its tags, one absent field or a single blank
  // at the end is enough to lose it, and the message then shows as text.
  it.each([
    ['a line break before the reply', quote('x', 'ok').replace('[senttext]', '\n[senttext]')],
    ['a missing field', quote('x', 'ok').replace('[quotemsgid]m1[/quotemsgid]', '')],
    ['a text after the tags', `${quote('x', 'ok')} `],
  ])('reads a reply with %s as ordinary text', (_, text) => {
    expect(extractBbcode(text)).toBeInstanceOf(TextData);
  });
});

describe('covertNormalData', () => {
  // A name and the id right after it merge into one mention. A name alone still becomes a mention
  // with an empty id, whereas an id alone turns into plain text, "42", and an empty id leaves no
  // node at all.
  it.each<[string, TreeForm[]]>([
    [
      'Hi [mentionname]An[/mentionname][mentionid]42[/mentionid] [link]a.b[/link]',
      ['Hi', ' ', ['mention', { id: '42', name: 'An' }], ' ', ['link', {}, 'a.b']],
    ],
    ['[img]u[/img] [quotename]x', ['[img]', 'u', '[/img]', ' ', '[quotename]', 'x']],
    // A name without its id still shows, and nothing after it is lost.
    ['[mentionname]An[/mentionname] hi', [['mention', { id: '', name: 'An' }], ' ', 'hi']],
    [
      '[mentionname]An[/mentionname][link]a.b[/link]',
      [
        ['mention', { id: '', name: 'An' }],
        ['link', {}, 'a.b'],
      ],
    ],
    ['x [mentionname]An[/mentionname]', ['x', ' ', ['mention', { id: '', name: 'An' }]]],
    ['[mentionid]42[/mentionid] hi', ['42', ' ', 'hi']],
    ['[mentionid][/mentionid]hi', ['hi']],
  ])('%j', (text, nodes) => {
    // covertNormalData returns the node list itself and not a record, so treeForm is applied
    // directly without the textNodes helper.
    expect(treeForm(covertNormalData(text))).toEqual(nodes);
  });
});
