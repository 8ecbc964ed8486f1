/*
 * Renders picture, gallery and video messages through the dispatching media view and checks the
 * boxes they get and what presses do. A shared message and a small view builder feed the tests,
 * and the navigator from the render helper shows which screen a press opened. Sizes are read from
 * inline styles, so the expected numbers rest on a screen width of 400. The long-press tests use
 * fake timers to hold a pointer down without waiting.
 */
import {
  GalleryData,
  ImageData,
  MessageMode,
  MessageProgress,
  VideoData,
  type ParsedBbcodeData,
} from '@vrx/protocol';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMediaMessage } from './chat_media_message';
import { sampleMessage } from '../testing/test_messages';
import { renderMedia } from './testing/media_test_support';

// Real timers are restored here, not in the tests, so that one failing midway can't leave the next
// with a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The tests below rely on its id being 'm1', the key that also marks an upload as running.
 */
const message = sampleMessage('[img][/img]');
/**
 * Numbered from 1, so the file name in a result tells the picture's place in the gallery.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i + 1}.jpg`);

function mediaView(
  data: ParsedBbcodeData,
  extra: { isQuoteContent?: boolean; onTap?: () => void; onLongPress?: () => void } = {},
) {
  // The size factor follows this flag, as 0.5 or 1, so a test can't pair a quoted form with the
  // standalone size.
  const isQuoteContent = extra.isQuoteContent ?? false;
  return (
    <ChatMediaMessage
      message={message}
      data={data}
      isOwner={false}
      mode={MessageMode.only}
      onLongPress={extra.onLongPress}
      isQuoteContent={isQuoteContent}
      onTap={extra.onTap}
      sizeFactor={isQuoteContent ? 0.5 : 1}
    />
  );
}

/**
 * Turns the rendered gallery into one list per column, with entries such as "1.jpg 127×254";
 * parseFloat drops the px unit.
 */
const columnsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('.gallery-message__column')].map((column) =>
    [...column.querySelectorAll('.photo-message')].map((box) => {
      const src = box.querySelector('img')?.getAttribute('src') ?? '';
      const { width, height } = (box as HTMLElement).style;
      return `${src.slice(src.lastIndexOf('/') + 1)} ${parseFloat(width)}×${parseFloat(height)}`;
    }),
  );

describe('pictures', () => {
  // Screen width 400: budget 0.65 × 400 = 260; lone column pictures 127 × 254, stacked 126 × 126.
  it.each([
    [1, [['1.jpg 127×254']], null],
    [2, [['1.jpg 127×254'], ['2.jpg 127×254']], null],
    [3, [['1.jpg 127×254'], ['2.jpg 126×126', '3.jpg 126×126']], null],
    [
      4,
      [
        ['1.jpg 126×126', '2.jpg 126×126'],
        ['3.jpg 126×126', '4.jpg 126×126'],
      ],
      null,
    ],
    [
      5,
      [
        ['1.jpg 126×126', '2.jpg 126×126'],
        ['3.jpg 126×126', '4.jpg 126×126'],
      ],
      '+1',
    ],
    [
      7,
      [
        ['1.jpg 126×126', '2.jpg 126×126'],
        ['3.jpg 126×126', '4.jpg 126×126'],
      ],
      '+3',
    ],
  ])('a gallery of %i is laid out in its columns', (n, columns, extra) => {
    const { container } = renderMedia(mediaView(new GalleryData(urls(n), n)));
    expect(columnsOf(container)).toEqual(columns);
    // The query gives null when the counter is absent, which the table expects for galleries of up
    // to four.
    const count = screen.queryByTestId('gallery-extra');
    expect(count?.textContent ?? null).toBe(extra);
    // Over the right column's second picture.
    if (count) expect(count.previousElementSibling?.querySelector('img')?.src).toContain('/4.jpg');
  });

  it('shows a spinner while a network picture loads, then the picture, or the placeholder on error', () => {
    const { container } = renderMedia(mediaView(new GalleryData(urls(2), 2)));
    const [first, second] = container.querySelectorAll('img');
    expect(container.querySelectorAll('.custom-indicator')).toHaveLength(2);
    // The list draws only the rows near the view, so its pictures load at once, not lazily.
    expect(first?.getAttribute('loading')).toBeNull();
    // The load and error events are fired by hand, one for each picture, so both outcomes are seen
    // in one render.
    fireEvent.load(first as HTMLImageElement);
    fireEvent.error(second as HTMLImageElement);
    expect(container.querySelectorAll('.custom-indicator')).toHaveLength(0);
    expect(container.querySelectorAll('.img-placeholder-error')).toHaveLength(1);
    // The failed picture keeps its box, so the gallery's layout does not collapse.
    expect(container.querySelectorAll('.photo-message')).toHaveLength(2);
  });

  it.each([
    ['a device file of an upload, straight from the file', 'blob:https://shop.test/7f3a', 1],
    ['nothing for a blank address', '  ', 0],
  ])('shows %s', (_, url, images) => {
    const { container } = renderMedia(mediaView(new ImageData(url)));
    // A blob address counts as a device file and gets a plain img with no spinner, while two
    // spaces trim to nothing and draw no picture at all.
    expect(container.querySelectorAll('.photo-message img')).toHaveLength(images);
    expect(container.querySelector('.custom-indicator')).toBeNull();
  });
});

describe('taps on pictures and videos', () => {
  it.each([
    ['an image', new ImageData('https://img.test/a.jpg'), '/gallery-viewer'],
    ['a gallery', new GalleryData(urls(3), 3), '/gallery-viewer'],
    [
      'a video',
      new VideoData('https://v.test/a.mp4', 'a', '10', 'https://v.test/a.jpg'),
      '/video-viewer',
    ],
  ])('a tap on %s opens its viewer with the message', (_, data, route) => {
    const { navigator } = renderMedia(mediaView(data));
    fireEvent.click(screen.getByRole('button'));
    expect(navigator.current.name).toBe(route);
    // The route receives the record plus the message's time, id and sender, as viewerArgs puts
    // them together.
    expect(navigator.current.args).toEqual({ data, time: message.time, id: 'm1', from: 'An' });
  });

  it('runs the quoted form’s own tap and opens no viewer', () => {
    const onTap = vi.fn();
    const { navigator, container } = renderMedia(
      mediaView(new ImageData('https://img.test/a.jpg'), { isQuoteContent: true, onTap }),
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    // One entry on the stack means that no viewer was pushed.
    expect(navigator.stack).toHaveLength(1);
    // Half size: 0.65 × 400 × 0.5 − 6.
    expect((container.querySelector('.photo-message') as HTMLElement).style.width).toBe('124px');
  });

  it('ignores taps and long presses while the upload runs', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    // An entry under the message's own id is enough to mark the upload as running; the count of 1
    // of 4 plays no part in that.
    const { navigator } = renderMedia(mediaView(new ImageData('blob:x'), { onLongPress }), {
      progressUpload: new Map([['m1', new MessageProgress({ current: 1, total: 4 })]]),
    });
    const picture = screen.getByRole('button', { name: 'Hình ảnh' });
    fireEvent.pointerDown(picture, { button: 0 });
    // Held as long as in the next test, where 600 ms is enough to trigger the long press.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(picture);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
  });

  it('a long press opens the actions without the viewer that its click would open', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { navigator } = renderMedia(
      mediaView(new ImageData('https://img.test/a.jpg'), { onLongPress }),
    );
    const picture = screen.getByRole('button', { name: 'Hình ảnh' });
    fireEvent.pointerDown(picture, { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(picture);
    // The click that follows the release must be swallowed, or the viewer would open on top of the
    // actions.
    fireEvent.click(picture, { detail: 1 });
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(1);
    // Only that one click is swallowed: the next opens the viewer.
    fireEvent.click(picture, { detail: 1 });
    expect(navigator.current.name).toBe('/gallery-viewer');
  });

  it('draws a video without thumbnail as a shimmering square with the play mark', () => {
    const { container } = renderMedia(mediaView(new VideoData('blob:v', 'v', '0', '')));
    // The placeholder takes the whole budget, 0.65 × 400 = 260, without the 6 that pictures lose
    // to the frame inset.
    expect(screen.getByTestId('video-placeholder').style.width).toBe('260px');
    expect(container.querySelector('[data-asset="ic_play"]')).not.toBeNull();
  });
});
