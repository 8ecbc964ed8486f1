/*
 * Runs the attachment methods against a chat harness and checks the same upload from several
 * sides: the frame announced on the socket, the pending copy in the message list, the recorded API
 * call and the progress and cancel maps in the store. The id ties these together, and since each
 * test builds its own harness, the first message is id-1. A test that needs an upload to fail or
 * hang installs its answer before starting it, because without one the call just completes. Later
 * groups follow a failure through to its notice, resend or deletion.
 */
import type { MessageParams } from '@vrx/protocol';
import { MessageStatus, type Message } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import {
  UploadSource,
  type UploadFile,
} from '../../../../core/data/repository/message/upload_file';
import type { ChosenAsset } from '../../asset_picker/state/asset_picker_open';
import * as chat from './chat.provider';
import { chatHarness, msg, type ChatHarness } from './testing/chat_harness';

/**
 * The source, not the extension, picks the branch: a picker file becomes a file card, a device
 * file shows its local address, and a camera file shows the configured placeholder image.
 */
const file = (path: string, source: UploadSource = UploadSource.device): UploadFile => ({
  source,
  path,
  content: new Blob(['x']),
});
const asset = (kind: ChosenAsset['kind'], path: string): ChosenAsset => ({
  kind,
  // Resolves to a device file, which is why the expected texts carry the "local:" prefix.
  file: async () => file(path),
});

describe('sending attachments', () => {
  it('announces one image with an empty placeholder, shows the local file and uploads it under the same id', async () => {
    const h = await chatHarness();
    await h.ref.messages.onAttachmentSend([asset('image', '/photos/a.jpg')]);
    // The frame carries only the empty tag; the local path stays in the pending copy checked next,
    // under the same id.
    expect(h.sentFrames.map((f) => [f.id, f.text])).toEqual([['id-1', '[img][/img]']]);
    expect(h.ref.messages.messages[0]).toMatchObject({
      id: 'id-1',
      text: '[img]local:/photos/a.jpg[/img]',
      messageStatus: MessageStatus.sending,
    });
    const [upload] = h.api.callsOf('sendMediaMessage');
    // Index 3 is the parameters, after the cancel signal, the file and the progress callback.
    // Without a reply the quote id is undefined, which toEqual treats as absent, while the quote
    // text is an empty string. The time matches because the clock has not moved since the upload.
    expect((upload![3] as MessageParams).toJson()).toEqual({
      id: 'id-1',
      room: 'room-an',
      time: h.clock.now(),
      quote_content: '',
    });
    // The initial 0 of 1 is written before the API call. It is still there after the call returns
    // because the success callback does nothing; the entry goes when onUploadDone runs for the id.
    expect(h.ref.store.get(chat.progressUpload).get('id-1')).toMatchObject({
      current: 0,
      total: 1,
    });
  });

  it('sends three images as one gallery and each of two videos as its own message, all at once', async () => {
    const h = await chatHarness();
    await h.ref.messages.onAttachmentSend([
      asset('image', '/p/1.jpg'),
      asset('video', '/v/first.mp4'),
      asset('image', '/p/2.jpg'),
      asset('other', '/x/audio.mp3'),
      asset('image', '/p/3.jpg'),
      asset('video', '/v/second.take.mp4'),
    ]);
    // The gallery comes first because the image upload is started before the videos. The "other"
    // asset is skipped, so six assets give three frames, and the announced count is 0 whatever the
    // real number.
    expect(h.sentFrames.map((f) => f.text)).toEqual([
      '[gallery][/gallery][count]0[/count]',
      '[videolink][/videolink][videoname][/videoname][videosize]0[/videosize][videothumb][/videothumb]',
      '[videolink][/videolink][videoname][/videoname][videosize]0[/videosize][videothumb][/videothumb]',
    ]);
    const texts = h.ref.messages.messages.map((m) => m.text);
    // Each source is followed by a space, the last one too, hence the gap before the closing tag.
    // The count here is the real one, 3.
    expect(texts).toContain(
      '[gallery]local:/p/1.jpg local:/p/2.jpg local:/p/3.jpg [/gallery][count]3[/count]',
    );
    expect(texts).toContain(
      '[videolink]local:/v/first.mp4[/videolink][videoname]first[/videoname][videosize]0[/videosize][videothumb][/videothumb]',
    );
    // The name is cut at the first dot, so "second.take.mp4" gives "second".
    expect(texts).toContain(
      '[videolink]local:/v/second.take.mp4[/videolink][videoname]second[/videoname][videosize]0[/videosize][videothumb][/videothumb]',
    );
    expect(h.api.callsOf('sendGalleryMessage')).toHaveLength(1);
    // These two are the videos. A lone image would use this endpoint as well, so a count of 2 also
    // shows that no picture went out separately.
    expect(h.api.callsOf('sendMediaMessage')).toHaveLength(2);
  });

  it('shows the configured placeholder image for a camera capture', async () => {
    const h = await chatHarness();
    await h.ref.messages.uploadImages([file('capture.jpg', UploadSource.camera)], undefined);
    expect(h.ref.messages.messages[0]!.text).toBe(
      `[img]${h.ref.services.settings.placeholderImage}[/img]`,
    );
  });

  it('sends a picked file as a file card, with no progress entry until the first report', async () => {
    const h = await chatHarness();
    await h.ref.messages.onFilePicker(async () => file('/docs/Bao gia.pdf', UploadSource.picker));
    expect(h.sentFrames.map((f) => f.text)).toEqual(['[img][/img]']);
    // The card holds the plain path with no "local:" prefix. The name is what follows the last
    // slash and the type what follows the last dot, here "pdf"; the size is shown as 0.
    expect(h.ref.messages.messages[0]!.text).toBe(
      '[filelink]/docs/Bao gia.pdf[/filelink][filename]Bao gia.pdf[/filename][filesize]0[/filesize][filetype]pdf[/filetype]',
    );
    expect(h.api.callsOf('sendFileMessage')).toHaveLength(1);
    expect(h.ref.store.get(chat.progressUpload).size).toBe(0);
  });

  it('shows the connectivity notice offline and leaves the list unchanged', async () => {
    const h = await chatHarness();
    h.ref.store.set(chat.isConnectivity, false);
    await h.ref.messages.onFilePicker(async () => file('/docs/a.pdf', UploadSource.picker));
    expect(h.toasts).toEqual([[undefined, false]]);
    // The connectivity check comes before the announcement, so neither a frame, a copy nor an API
    // call may result.
    expect([h.ref.messages.messages, h.sentFrames, h.api.calls]).toEqual([[], [], []]);
  });

  it('sends nothing and shows no notice for an empty choice, offline too', async () => {
    const h = await chatHarness();
    h.ref.store.set(chat.isConnectivity, false);
    h.ref.store.set(chat.messageReply, msg('q1', 3));
    await h.ref.messages.onAttachmentSend([]);
    expect(h.toasts).toEqual([]);
    // The reply is taken before the assets are looked at, so an empty choice still clears it. The
    // empty check precedes the connectivity check, which keeps the notice away.
    expect([h.ref.store.get(chat.messageReply), h.sentFrames, h.api.calls]).toEqual([
      undefined,
      [],
      [],
    ]);
  });

  it('replying with an attachment quotes the message in the copy and in the upload', async () => {
    const h = await chatHarness();
    const quoted: Message = msg('q', 5, { text: 'Còn hàng không?' });
    h.ref.store.set(chat.messageReply, quoted);
    await h.ref.messages.onAttachmentSend([asset('image', '/p/a.jpg')]);
    expect(h.ref.messages.messages[0]!.text).toMatch(
      /^\[quotecontent\]Còn hàng không\?\[\/quotecontent\].*\[quotemsgid\]q\[\/quotemsgid\]\[senttext\]\[img\]local:\/p\/a.jpg\[\/img\]\[\/senttext\]$/,
    );
    const [upload] = h.api.callsOf('sendMediaMessage');
    expect((upload![3] as MessageParams).toJson()).toMatchObject({
      quote_message_id: 'q',
      quote_content: 'Còn hàng không?',
    });
    // Taking the reply also removes it, so the next message does not quote the same one again.
    expect(h.ref.store.get(chat.messageReply)).toBeUndefined();
  });
});

describe('files pasted or dropped', () => {
  // The MIME type decides the kind. An empty type, as for "b.zip" below, matches neither image nor
  // video and so leads to a file card.
  const given = (name: string, type: string) => new File(['x'], name, { type });
  const png = (name: string) => given(name, 'image/png');

  it.each([
    ['a pasted picture: one image message', [png('image.png')], ['[img]local:image.png[/img]']],
    [
      'three dropped pictures: one gallery, as the picker makes',
      [png('1.png'), png('2.png'), png('3.png')],
      ['[gallery]local:1.png local:2.png local:3.png [/gallery][count]3[/count]'],
    ],
    [
      'a dropped PDF: a file card, as the file chooser makes',
      [given('Bao gia.pdf', 'application/pdf')],
      [
        '[filelink]Bao gia.pdf[/filelink][filename]Bao gia.pdf[/filename][filesize]0[/filesize][filetype]pdf[/filetype]',
      ],
    ],
    [
      'a video and two files: a message each',
      [given('clip.mp4', 'video/mp4'), given('a.pdf', 'application/pdf'), given('b.zip', '')],
      [
        '[videolink]local:clip.mp4[/videolink][videoname]clip[/videoname][videosize]0[/videosize][videothumb][/videothumb]',
        '[filelink]a.pdf[/filelink][filename]a.pdf[/filename][filesize]0[/filesize][filetype]pdf[/filetype]',
        '[filelink]b.zip[/filelink][filename]b.zip[/filename][filesize]0[/filesize][filetype]zip[/filetype]',
      ],
    ],
  ])('%s', async (_, files, texts) => {
    const h = await chatHarness();
    await h.ref.messages.onFilesGiven(files);
    // Sorted on both sides because the kinds upload concurrently; the order in the list is not
    // part of this check.
    expect(h.ref.messages.messages.map((m) => m.text).sort()).toEqual([...texts].sort());
    expect(h.toasts).toEqual([]);
  });

  it('sends the first ten of twelve pictures, as the picker chooses at most ten, and says so', async () => {
    const h = await chatHarness();
    const files = Array.from({ length: 12 }, (_, i) => png(`${i}.png`));
    await h.ref.messages.onFilesGiven(files);
    // The limit counts all given files together, before they are split by kind. Of twelve, 0.png
    // to 9.png go out and the last two are dropped.
    expect(h.toasts).toEqual([['Chỉ được phép chọn tối đa 10 tệp', true]]);
    expect(h.ref.messages.messages.map((m) => m.text)).toEqual([
      `[gallery]${files
        .slice(0, 10)
        .map((f) => `local:${f.name} `)
        .join('')}[/gallery][count]10[/count]`,
    ]);
  });
});

describe('upload progress', () => {
  it('follows the reports, and a cancel removes the bar at once while the pending copy stays', async () => {
    const h = await chatHarness();
    let report!: (sent: number, total: number) => void;
    let signal!: AbortSignal;
    let finished!: () => void;
    // Holds the upload open and hands its signal and progress callback to the test. Calling
    // finished resolves it with an Error, which the harness treats as a failed upload.
    h.api.answer('sendMediaMessage', (cancel, _file, progress) => {
      signal = cancel as AbortSignal;
      report = progress as typeof report;
      return new Promise<Error>((resolve) => (finished = () => resolve(new Error('cancelled'))));
    });
    // Not awaited here: the upload settles only once finished is called, so awaiting it now would
    // hang.
    const upload = h.ref.messages.uploadImages([file('/p/a.jpg')], undefined);
    // Lets the announcement steps run up to the API call; until then report and signal are
    // unassigned.
    await h.clock.advance(0);
    report(500, 2000);
    expect(h.ref.store.get(chat.progressUpload).get('id-1')).toMatchObject({
      current: 500,
      total: 2000,
      percent: 0,
    });

    h.ref.messages.cancelUpload('id-1');
    expect(signal.aborted).toBe(true);
    expect(h.ref.store.get(chat.progressUpload).has('id-1')).toBe(false);
    expect(h.ref.store.get(chat.cancelTokensUpload).has('id-1')).toBe(false);
    // Cancelling has already removed both map entries, but the copy turns to failed only when the
    // upload itself ends and its failure handler runs.
    finished();
    await upload;
    expect(h.ref.messages.messages[0]).toMatchObject({
      id: 'id-1',
      messageStatus: MessageStatus.sentError,
    });
  });
});

/** What an upload's failure handler receives when the server answers with an HTTP error. */
const httpFailure = (status: number, alert: string) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: { status: { error_code: status, alert_message: alert } } },
  });
// The server's words are not the customer's: a refusal the module can name is told from its catalog.
const unsupported = httpFailure(415, 'Unsupported media type');

describe('a failed upload', () => {
  const uploads = {
    image: (h: ChatHarness) => h.ref.messages.uploadImages([file('/p/a.heic')], undefined),
    // Two files are needed, since a single one would go to the media endpoint instead.
    gallery: (h: ChatHarness) =>
      h.ref.messages.uploadImages([file('/p/a.jpg'), file('/p/b.heic')], undefined),
    video: (h: ChatHarness) => h.ref.messages.uploadVideo([file('/p/a.webm')], undefined),
    file: (h: ChatHarness) =>
      h.ref.messages.onFilePicker(async () => file('/d/a.exe', UploadSource.picker)),
  };
  const endpointOf = {
    image: 'sendMediaMessage',
    gallery: 'sendGalleryMessage',
    video: 'sendMediaMessage',
    file: 'sendFileMessage',
  } as const;

  it.each(Object.keys(uploads) as (keyof typeof uploads)[])(
    'refused by the server (%s): shown failed, with the reason in the catalog, and no resend',
    async (kind) => {
      const h = await chatHarness();
      h.api.answer(endpointOf[kind], () => unsupported);
      await uploads[kind](h);
      const [copy] = h.ref.messages.messages;
      expect(copy).toMatchObject({ id: 'id-1', messageStatus: MessageStatus.sentError });
      expect(h.ref.store.get(chat.progressUpload).has('id-1')).toBe(false);
      expect(h.toasts).toEqual([['Tệp không được hỗ trợ.', true]]);
      // A refused upload is remembered with no way to repeat it. That differs from an id that is
      // not remembered at all, for which resend stays available.
      expect(h.ref.messages.canResend(copy!)).toBe(false);
    },
  );

  // Status 413 is recognised as a size refusal and gets the catalog text; 500 is not a refusal, so
  // the server's own alert is shown unchanged.
  it.each([
    [413, 'Request entity too large', 'Tệp quá lớn.'],
    [500, 'Máy chủ đang bảo trì', 'Máy chủ đang bảo trì'],
  ])('failed with status %s (%j): tells the customer %j', async (status, alert, shown) => {
    const h = await chatHarness();
    h.api.answer('sendMediaMessage', () => httpFailure(status, alert));
    await uploads.image(h);
    expect(h.toasts).toEqual([[shown, true]]);
  });

  it.each([
    ['cancelled', 'Đã hủy gửi tệp đính kèm'],
    ['broken off without an answer', 'Không gửi được tệp đính kèm'],
  ])(
    '%s: shown failed with a reason, and resending uploads the same file again',
    async (how, notice) => {
      const h = await chatHarness();
      let tries = 0;
      h.api.answer('sendMediaMessage', (cancel) => {
        // Only the first try fails. The second completes, which leaves the resent copy in the
        // sending state.
        if (++tries > 1) return undefined;
        if (how === 'cancelled') {
          // The cancel handle is stored before the API call, so it can already be aborted from
          // inside the answer.
          h.ref.messages.cancelUpload('id-1');
          expect((cancel as AbortSignal).aborted).toBe(true);
        }
        // Both cases end with the same error; the notices differ because the handler looks at the
        // aborted signal first.
        return new Error('Network Error');
      });
      const reply = msg('q1', 3);
      await h.ref.messages.uploadImages([file('/p/a.jpg')], reply);
      const failed = h.ref.messages.messages[0]!;
      expect(failed).toMatchObject({ id: 'id-1', messageStatus: MessageStatus.sentError });
      expect(h.toasts).toEqual([[notice, true]]);
      expect(h.ref.messages.canResend(failed)).toBe(true);

      await h.ref.messages.onResentPressed(failed);
      // The failed copy is removed before the upload is announced anew, so one message remains,
      // under a new id.
      expect(h.ref.messages.messages.map((m) => [m.id, m.messageStatus])).toEqual([
        ['id-2', MessageStatus.sending],
      ]);
      const [, again] = h.api.callsOf('sendMediaMessage');
      expect((again![1] as UploadFile).path).toBe('/p/a.jpg');
      // The reply was kept with the failed upload, so the second try still quotes q1 under id-2.
      expect((again![3] as MessageParams).toJson()).toMatchObject({
        id: 'id-2',
        quote_message_id: 'q1',
      });
    },
  );

  it('is deleted for good', async () => {
    const h = await chatHarness();
    h.api.answer('sendMediaMessage', () => unsupported);
    await h.ref.messages.uploadImages([file('/p/a.heic')], undefined);
    await h.ref.messages.onDeleteMessageCachedPressed(h.ref.messages.messages[0]!);
    expect(h.ref.messages.messages).toEqual([]);
  });
});

describe('picking images', () => {
  it.each([
    ['granted opens the picker', true, 'picker'],
    ['refused explains why', false, 'refused'],
  ])('the photo permission %s, and the action panel closes', async (_name, granted, expected) => {
    const h = await chatHarness({ checkImagePermission: async () => granted });
    // Opened first, so that the closed state checked at the end comes from the call, whichever way
    // the permission went.
    h.ref.store.set(chat.isShowAction, true);
    const opened: string[] = [];
    await h.ref.messages.onPickImages(
      () => opened.push('picker'),
      () => opened.push('refused'),
    );
    expect(opened).toEqual([expected]);
    expect(h.ref.store.get(chat.isShowAction)).toBe(false);
  });
});
