/*
 * Checks file and product messages through the dispatching media view: what they show, when a
 * download is offered, and which callback a press reaches. Tests that follow downloads pass their
 * own spies to the render helper. That helper also takes the upload map, the download map and the
 * running download's id, so a state is set up as data instead of being acted out step by step.
 */
import {
  FileData,
  MessageMode,
  MessageProgress,
  MessageStatus,
  Product,
  ProductData,
  type ParsedBbcodeData,
} from '@vrx/protocol';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMediaMessage } from './chat_media_message';
import { sampleMessage } from '../testing/test_messages';
import { renderMedia } from './testing/media_test_support';

// Unmounts the last view, so queries on the whole screen can't find its buttons, and ends any fake
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Its id is 'm1', which the upload and download maps below use as their key.
 */
const message = sampleMessage('[filelink]x[/filelink]');

/**
 * Builds an own message, standalone unless told otherwise; a test passes another message only when
 * the sending status matters.
 */
function view(
  data: ParsedBbcodeData,
  isQuoteContent = false,
  onLongPress?: () => void,
  onTap?: () => void,
  shown = message,
) {
  return (
    <ChatMediaMessage
      message={shown}
      data={data}
      isOwner
      mode={MessageMode.only}
      onLongPress={onLongPress}
      isQuoteContent={isQuoteContent}
      onTap={onTap}
      sizeFactor={isQuoteContent ? 0.5 : 1}
    />
  );
}

/**
 * A function, so that a test gets fresh spies and counts no calls from an earlier one.
 */
const actions = () => ({ downloadFile: vi.fn(), cancelDownload: vi.fn() });
/**
 * Null means that the file's main area draws no asset icon, as the table below expects for mp3 and
 * zip.
 */
const iconOf = (container: HTMLElement) =>
  container.querySelector('.attachment-message__main [data-asset]')?.getAttribute('data-asset') ??
  null;
/**
 * A query rather than a get, because several tests need to see that the control is absent.
 */
const downloadButton = () => screen.queryByRole('button', { name: 'Tải xuống' });

describe('file view', () => {
  it.each([
    // link, name, size, quoted: icon, shown text, download control
    [
      'https://f.test/a.PDF',
      'a.PDF',
      1536,
      false,
      'lib/assets/icons/ic_filetype_pdf.png',
      'a.PDF',
      true,
    ],
    ['https://f.test/song.mp3', 'song.mp3', 1536, false, null, 'song.mp3', true],
    [
      'https://f.test/b.docx',
      'b.docx',
      500,
      true,
      'lib/assets/icons/ic_filetype_docx.png',
      'b.docx',
      false,
    ],
    ['FAILED', 'c.zip', 2048, false, null, 'c.zip2.0 KB', false],
    ['FAILED', 'c.zip', 0, false, null, 'c.zip', false],
    ['FAILED', 'c.zip', 2048, true, null, 'c.zip', false],
  ])('%s named %s of %i bytes (quoted %s)', (link, name, size, quoted, icon, text, download) => {
    // The fourth argument is the same 'x' in each row, so the expected icons can only come from
    // the link or the name.
    const { container } = renderMedia(view(new FileData(link, name, size, 'x'), quoted));
    expect(iconOf(container)).toBe(icon);
    // Name and size are joined without a space in the text content: 2048 bytes of a failed file
    // read "c.zip2.0 KB". A size of 0 and the quoted form leave the size out.
    expect(container.querySelector('.attachment-message__texts')?.textContent).toBe(text);
    expect(downloadButton() !== null).toBe(download);
  });

  it('draws nothing without a link', () => {
    // The link is a single space, so blank counts as missing, not just empty.
    const { container } = renderMedia(view(new FileData(' ', 'a.pdf', 1, 'pdf')));
    expect(container.innerHTML).toBe('');
  });

  it('downloads the file on a tap of the file or of its control', () => {
    const spy = actions();
    renderMedia(view(new FileData('https://f.test/a.pdf', 'a.pdf', 10, 'pdf')), { actions: spy });
    fireEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    fireEvent.click(downloadButton() as HTMLElement);
    // Both controls must pass the same link, name and message id.
    expect(spy.downloadFile.mock.calls).toEqual([
      ['https://f.test/a.pdf', 'a.pdf', 'm1'],
      ['https://f.test/a.pdf', 'a.pdf', 'm1'],
    ]);
  });

  it.each([MessageStatus.sending, MessageStatus.sentError])(
    "the customer's own %s copy is a device file: no download, but its long press works",
    (status) => {
      vi.useFakeTimers();
      const spy = actions();
      const onLongPress = vi.fn();
      // The status alone turns this into a device copy; the upload map stays out of it.
      const copy = sampleMessage('[filelink]x[/filelink]', { messageStatus: status });
      const { container } = renderMedia(
        view(
          new FileData('/d/caidat.exe', 'caidat.exe', 0, 'exe'),
          false,
          onLongPress,
          undefined,
          copy,
        ),
        { actions: spy },
      );
      expect(downloadButton()).toBeNull();
      const main = container.querySelector('.attachment-message__main') as HTMLElement;
      // The tap comes before the long press, so it can't be taken for the click that follows a
      // release.
      fireEvent.click(main);
      expect(spy.downloadFile).not.toHaveBeenCalled();
      fireEvent.pointerDown(main, { button: 0 });
      act(() => void vi.advanceTimersByTime(600));
      expect(onLongPress).toHaveBeenCalledOnce();
    },
  );

  // Two separate causes with the same result: the link 'FAILED' with no upload entry, and a normal
  // link whose message id is in the upload map.
  it.each([
    ['a failed upload', 'FAILED', new Map()],
    [
      'a running upload',
      'https://f.test/a.pdf',
      new Map([['m1', new MessageProgress({ current: 1, total: 2 })]]),
    ],
  ])('ignores taps and long presses on %s', (_, link, progressUpload) => {
    vi.useFakeTimers();
    const spy = actions();
    const onLongPress = vi.fn();
    const { container } = renderMedia(
      view(new FileData(link, 'a.pdf', 10, 'pdf'), false, onLongPress),
      {
        actions: spy,
        progressUpload,
      },
    );
    const main = container.querySelector('.attachment-message__main') as HTMLElement;
    fireEvent.pointerDown(main, { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    // A tap after the hold is checked too, so neither kind of press gets through.
    fireEvent.click(main);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(spy.downloadFile).not.toHaveBeenCalled();
  });

  it('runs the quoted form’s tap instead of downloading', () => {
    const spy = actions();
    const onTap = vi.fn();
    // The link is one that a standalone file would download, so only the quoted flag and its tap
    // make the difference.
    renderMedia(
      view(new FileData('https://f.test/a.pdf', 'a.pdf', 10, 'pdf'), true, undefined, onTap),
      { actions: spy },
    );
    fireEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(spy.downloadFile).not.toHaveBeenCalled();
  });
});

describe('download control', () => {
  // The ring follows percent, a fraction, and not current over total: 0.4 reads 40 here although
  // current is 0 of 1.
  const running = (id: string, percent: number) =>
    new Map([[id, new MessageProgress({ current: 0, total: 1, percent })]]);

  // The running id decides that a cancel control is shown, even for another message's download.
  // The ring appears only for the message's own one, at 0 when there is no report or the value is
  // negative, such as -3.
  it.each([
    ['its own download', 'm1', running('m1', 0.4), 40],
    ['a download of unknown length', 'm1', running('m1', -3), 0],
    ["another message's download", 'm2', running('m2', 0.4), null],
    ['its own download before any report, or after a reconnection', 'm1', new Map(), 0],
    ["another message's download before any report", 'm2', new Map(), null],
  ])('while %s runs, a tap cancels it and starts nothing', (_, id, progressDownload, ring) => {
    const spy = actions();
    renderMedia(view(new FileData('https://f.test/a.pdf', 'a.pdf', 10, 'pdf')), {
      actions: spy,
      progressDownload,
      runningDownloadId: id,
    });
    const progress = screen.queryByRole('progressbar');
    expect(progress?.getAttribute('aria-valuenow') ?? null).toBe(
      ring === null ? null : String(ring),
    );
    // The cancel control stands in place of the download one, so a second download can't be
    // started from here.
    fireEvent.click(screen.getByRole('button', { name: 'Hủy' }));
    expect(spy.cancelDownload).toHaveBeenCalledOnce();
    expect(spy.downloadFile).not.toHaveBeenCalled();
  });
});

describe('product card', () => {
  it.each([
    ['without a product', new ProductData(), 'Sản phẩm', 1],
    [
      'with a product',
      new ProductData(
        new Product({
          id: 'p1',
          name: 'Áo khoác xanh',
          imageUrl: 'https://img.test/p.jpg',
          price: 150000,
        }),
      ),
      'Áo khoác xanh150.000 ₫',
      0,
    ],
  ])('%s', (_, data, text, placeholders) => {
    // The currency format puts a non-breaking space before the sign, so white space is made plain
    // before comparing.
    const { container } = renderMedia(view(data));
    expect(
      container.querySelector('.product-message__texts')?.textContent?.replace(/\s/g, ' '),
    ).toBe(text);
    // With a picture address no placeholder is expected, since the picture is still loading and
    // has not failed.
    expect(container.querySelectorAll('.img-placeholder-error')).toHaveLength(placeholders);
  });
});
