/*
 * Sends files through the customer's and the consultant's upload paths on a real server and
 * follows them to the chat message, the stored file and the media library. The answer to a
 * customer's upload is checked for its status alone; the content is read from the echoed message
 * with the same id, parsed back into its data class. Each test takes a fresh customer, so rooms
 * and libraries start empty, but the uploads folder is shared, and for that reason refusals
 * compare file counts before and after.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ExtractBbcode,
  FileData,
  GalleryData,
  ImageData,
  MediaRepo,
  QuoteData,
  VideoData,
} from '@vrx/protocol';
import { consultant } from '@vrx/test-support/consultant_client';
import { gradientPng } from '../seed/demo_media';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer, type UploadPart, type UploadPath } from '../testing/test_customer';

let server: TestServer;
// The limit is set to 64 KiB so that a 70 KiB file is enough to cross it.
beforeAll(async () => (server = await startTestServer({ uploadLimitBytes: 64 * 1024 })));
afterAll(() => server.dispose());

const png = gradientPng(8, 8, [0, 0, 0], [255, 255, 255]);
/**
 * The least that passes for an MP4: a four-byte box length of 24, the "ftyp" mark with its brand,
 * then zeros. That makes 4 + 8 + 64 = 76 bytes, the size the video message must report.
 */
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42'), Buffer.alloc(64)]);
const pdf = Buffer.from('%PDF-1.4\n%…\n');

/**
 * The token can be given separately so that a refusal case can upload without a valid login while
 * still acting for a customer.
 */
function upload(
  customer: TestCustomer,
  path: UploadPath,
  files: UploadPart[],
  fields: Record<string, string> = {},
  token: string = customer.token,
): Promise<{ status: number; code: number }> {
  return customer.upload(path, files, fields, token);
}

/**
 * Counts files across the whole server, so a result means something only against a count taken
 * earlier in the same test.
 */
const storedFiles = () => readdirSync(join(server.dataDir, 'uploads')).length;

describe('uploads', () => {
  // The name is sent with an upper-case extension, while the address must end in a lower-case one.
  it('publishes an uploaded image with the announced id and serves it with its own type', async () => {
    const customer = await TestCustomer.fresh(server);
    expect(
      await upload(customer, 'attachment-send-message', [{ name: 'photo.PNG', bytes: png }], {
        id: 'up-1',
      }),
    ).toEqual({
      status: 200,
      code: 0,
    });
    const echo = await customer.echoOf('up-1');
    const image = ExtractBbcode.extractBbcode(echo.text) as ImageData;
    expect(image).toBeInstanceOf(ImageData);
    // The stored name is 32 hex digits plus the extension; nothing of "photo" survives in it.
    expect(image.url).toMatch(new RegExp(`^${server.url}/uploads/[a-f0-9]{32}\\.png$`));
    const served = await fetch(image.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Byte equality shows the picture is stored as sent, with no re-encoding.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    customer.close();
  });

  // Each row pairs an upload path and its files with the class the message text must parse into.
  // The checks after the upload then depend on which class came back.
  it.each([
    [
      'a gallery',
      'attach-gallery',
      [
        { name: 'a.png', bytes: png },
        { name: 'b.png', bytes: png },
      ],
      GalleryData,
    ],
    ['a video', 'attachment-send-message', [{ name: 'clip.trip.mp4', bytes: mp4 }], VideoData],
    ['a file', 'attachment-send-message', [{ name: 'Báo giá [mới].pdf', bytes: pdf }], FileData],
  ] as const)('turns %s into its content shape', async (_case, path, files, shape) => {
    const customer = await TestCustomer.fresh(server);
    // The id includes the customer's own, so the rows don't share one message id on the common
    // server.
    const id = `shape-${customer.partnerUserId}`;
    expect((await upload(customer, path, [...files], { id })).code).toBe(0);
    const content = ExtractBbcode.extractBbcode((await customer.echoOf(id)).text);
    expect(content).toBeInstanceOf(shape);
    if (content instanceof GalleryData)
      expect([content.count, content.gallery.length]).toEqual([2, 2]);
    // The title stops at the first dot, so "clip.trip.mp4" gives "clip". A video's size is text,
    // whereas a file's size further down is a number.
    if (content instanceof VideoData)
      expect([content.videoname, content.videosize]).toEqual(['clip', String(mp4.length)]);
    if (content instanceof FileData) {
      // The square brackets are gone from the name because they delimit tags in the message's
      // markup and would break its parsing.
      expect([content.filename, content.filesize, content.filetype]).toEqual([
        'Báo giá mới.pdf',
        pdf.length,
        'pdf',
      ]);
      const served = await fetch(content.filelink);
      // A document is sent as a download and does not open in the page, yet keeps its real type.
      expect(served.headers.get('content-disposition')).toBe('attachment');
      expect(served.headers.get('content-type')).toBe('application/pdf');
    }
    customer.close();
  });

  it('quotes the replied message around the attachment', async () => {
    const customer = await TestCustomer.fresh(server);
    const question = await customer.sendText('ảnh thật đây');
    const id = `reply-${customer.partnerUserId}`;
    await upload(customer, 'attachment-send-message', [{ name: 'p.png', bytes: png }], {
      id,
      quote_message_id: question.id,
      quote_content: 'ignored, the server quotes what it stored',
    });
    // The quote is the outer shape and the picture sits inside it as the sent text, so one message
    // carries both.
    const reply = ExtractBbcode.extractBbcode((await customer.echoOf(id)).text) as QuoteData;
    expect(reply).toBeInstanceOf(QuoteData);
    expect([reply.quotemsgid, reply.senttext instanceof ImageData]).toEqual([question.id, true]);
    customer.close();
  });

  // Three pictures and one PDF go up in turn, then the library is read two entries at a time. The
  // PDF must appear only in the file list.
  it('lists pictures and files in the media library, newest first, by anchor', async () => {
    const customer = await TestCustomer.fresh(server);
    for (let i = 0; i < 3; i++) {
      await upload(customer, 'attachment-send-message', [{ name: `${i}.png`, bytes: png }], {
        id: `lib-${customer.partnerUserId}-${i}`,
      });
    }
    await upload(customer, 'attachment-send-message', [{ name: 'x.pdf', bytes: pdf }], {
      id: `lib-${customer.partnerUserId}-f`,
    });
    // Waits for the last upload's echo so that the listing is not read before the messages exist.
    await customer.echoOf(`lib-${customer.partnerUserId}-f`);
    const first = MediaRepo.fromJson(
      (
        await customer.get('/room/get-media-list', {
          room: customer.roomId,
          anchor: 0,
          take_number: 2,
        })
      ).data,
    );
    // The anchor from the first page is where the second one goes on; the room is left out this
    // time.
    const second = MediaRepo.fromJson(
      (await customer.get('/room/get-media-list', { anchor: first.lastAnchor, take_number: 2 }))
        .data,
    );
    // The customer's id may itself contain dashes, so only the part after the last one is taken:
    // "lib-…-2" gives "2".
    const ids = (repo: MediaRepo) => repo.list.map((m) => m.id.split('-').at(-1));
    // Of pictures 0, 1 and 2 the first page holds 2 and 1: count is the size of this page, total
    // covers all three.
    expect([ids(first), first.count, first.total]).toEqual([['2', '1'], 2, 3]);
    // Picture 0 is left, and a missing anchor marks the end of the list.
    expect([ids(second), second.lastAnchor]).toEqual([['0'], undefined]);
    const files = MediaRepo.fromJson(
      (await customer.get('/room/get-file-list', { anchor: 0, take_number: 32 })).data,
    );
    expect(ids(files)).toEqual(['f']);
    customer.close();
  });
});

describe('upload refusals', () => {
  // The columns are case, path, files, extra fields, login and expected status. "none" sends the
  // text "null" as the token, "own" the customer's real one. File types are judged by content: an
  // SVG called x.png is a 415. The oversized PDF has a valid start, so only its length can be the
  // reason for the 413.
  it.each([
    ['no chat token', 'attachment-send-message', [{ name: 'a.png', bytes: png }], {}, 'none', 401],
    [
      'a page of HTML',
      'attachment-send-message',
      [{ name: 'x.html', bytes: Buffer.from('<script>1</script>') }],
      {},
      'own',
      415,
    ],
    [
      'a script named as a picture',
      'attachment-send-message',
      [{ name: 'x.png', bytes: Buffer.from('<svg onload=1>') }],
      {},
      'own',
      415,
    ],
    [
      'a file over the size limit',
      'attachment-send-message',
      [{ name: 'big.pdf', bytes: Buffer.concat([pdf, Buffer.alloc(70 * 1024)]) }],
      {},
      'own',
      413,
    ],
    [
      'another room',
      'attachment-send-message',
      [{ name: 'a.png', bytes: png }],
      { room: 'room-other' },
      'own',
      403,
    ],
    [
      'another customer',
      'attachment-send-message',
      [{ name: 'a.png', bytes: png }],
      { partner_user_id: 'kh-an' },
      'own',
      403,
    ],
    [
      'a quote of an unknown message',
      'attachment-send-message',
      [{ name: 'a.png', bytes: png }],
      { quote_message_id: 'nope' },
      'own',
      404,
    ],
    [
      'a gallery with a document',
      'attach-gallery',
      [
        { name: 'a.png', bytes: png },
        { name: 'b.pdf', bytes: pdf },
      ],
      {},
      'own',
      400,
    ],
    [
      'two files as one message',
      'attachment-send-message',
      [
        { name: 'a.png', bytes: png },
        { name: 'b.png', bytes: png },
      ],
      {},
      'own',
      400,
    ],
    ['no file at all', 'attachment-send-message', [], {}, 'own', 400],
    [
      'no message id',
      'attachment-send-message',
      [{ name: 'a.png', bytes: png }],
      { id: '' },
      'own',
      400,
    ],
  ] as const)('refuses %s and keeps nothing', async (_case, path, files, fields, auth, status) => {
    const customer = await TestCustomer.fresh(server);
    // Files from earlier tests are still there, so the baseline is taken here and not assumed to
    // be zero.
    const before = storedFiles();
    // The extra fields are spread after the default id, which lets the "no message id" row replace
    // it with an empty one.
    const answer = await upload(
      customer,
      path,
      [...files],
      { id: 'refused-upload', ...fields },
      auth === 'none' ? 'null' : customer.token,
    );
    expect(answer).toEqual({ status, code: status });
    // An equal count means a refused upload leaves no file behind, even in rows where one of the
    // files was acceptable.
    expect(storedFiles()).toBe(before);
    customer.close();
  });

  // fetch resolves the plain "../" itself and asks for /chat.db, whereas the %2e%2e%2f form
  // reaches the server unresolved. Both must end in a 404.
  it('serves only names the server made', async () => {
    for (const path of [
      '/uploads/../chat.db',
      '/uploads/chat.db',
      '/uploads/%2e%2e%2fchat.db',
      '/uploads/',
    ]) {
      const response = await fetch(`${server.url}${path}`);
      // The path is part of the compared pair so that a failure names the address it came from.
      expect([path, response.status]).toEqual([path, 404]);
    }
  });
});

describe('consultant uploads', () => {
  // Both calls use the same upload method, so the number of pictures alone decides the shape: one
  // gives an image, two a gallery.
  it('sends one picture as an image, several as a gallery', async () => {
    const customer = await TestCustomer.fresh(server);
    const desk = consultant(server.url, server.consultantKey);
    const one = await desk.upload(customer.partnerUserId, [{ name: 'a.png', content: png }]);
    const many = await desk.upload(customer.partnerUserId, [
      { name: 'a.png', content: png },
      { name: 'b.png', content: png },
    ]);
    expect(ExtractBbcode.extractBbcode(one.text)).toBeInstanceOf(ImageData);
    expect(ExtractBbcode.extractBbcode(many.text)).toBeInstanceOf(GalleryData);
    customer.close();
  });
});
