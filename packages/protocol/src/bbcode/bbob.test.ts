/*
 * Pins the exact strings the Bbob composers write, and checks that a product survives the way into
 * text and back. Text that holds no product must read as undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../model/product';
import { Bbob } from './bbob';
import { productFromText, productToText } from './product_text';

describe('Bbob', () => {
  // Compared whole, since tag order and the absence of blanks belong to the format. In the quote
  // row the message id goes in first but comes out next to last, so swapped arguments would show.
  it.each([
    [Bbob.createImageBbob('u.png'), '[img]u.png[/img]'],
    [Bbob.createGalleryBbob(2, 'a.jpg b.jpg'), '[gallery]a.jpg b.jpg[/gallery][count]2[/count]'],
    [
      Bbob.createVideoBbob('v.mp4', 'V.mp4', 2048, 't.jpg'),
      '[videolink]v.mp4[/videolink][videoname]V.mp4[/videoname][videosize]2048[/videosize][videothumb]t.jpg[/videothumb]',
    ],
    [
      Bbob.createFileBbob('L', 'N.pdf', 0, 'pdf'),
      '[filelink]L[/filelink][filename]N.pdf[/filename][filesize]0[/filesize][filetype]pdf[/filetype]',
    ],
    [Bbob.createSmallTimeBbob('10:20 01/02/2024'), '[smalltime]10:20 01/02/2024[/smalltime]'],
    [
      Bbob.createQuoteBbob('m1', 'An', 'ok', 'hi', -1, '7-u1'),
      '[quotecontent]ok[/quotecontent][quotename]An[/quotename][quotetime]-1[/quotetime][quoteusername]7-u1[/quoteusername][quotemsgid]m1[/quotemsgid][senttext]hi[/senttext]',
    ],
    [Bbob.createMentionBbob('An', '42'), '[mentionname]An[/mentionname][mentionid]42[/mentionid]'],
    [Bbob.createLinkBbob('a.b/c'), '[link]a.b/c[/link]'],
    [Bbob.createProductBbob(undefined), '[product][/product]'],
  ])('writes %s', (composed, expected) => {
    expect(composed).toBe(expected);
  });

  it('writes a product as its JSON map with brackets escaped, and reads it back', () => {
    const product = new Product({
      id: 'p1',
      name: 'Áo [size L]',
      imageUrl: 'i.jpg',
      price: 150000,
    });
    const composed = Bbob.createProductBbob(product);
    // The brackets of the name are written as JSON unicode escapes, so they cannot be taken for
    // tags, and JSON parsing turns them back by itself. The doubled backslash here stands for a
    // single one in the text.
    expect(composed).toBe(
      '[product]{"id":"p1","name":"Áo \\u005bsize L\\u005d","image_url":"i.jpg","price":150000}[/product]',
    );
    // Works on the bare JSON, without the product tags around it. The product read back is
    // compared by its fields, not by identity.
    expect(productFromText(productToText(product))).toEqual(product);
  });

  // The last three parse as JSON and still give no product, so being valid JSON is not enough. The
  // empty text is what stands between the tags when createProductBbob gets undefined.
  it.each(['', 'not json', '[1,2]', '{"price":"12"}', 'null'])(
    'reads no product from %j',
    (text) => {
      expect(productFromText(text)).toBeUndefined();
    },
  );
});
