/*
 * Opens the viewer as a route over a chat page and drives it the way a user does, by taps and
 * keys. Each case first lets the opening settle, then reads the results from the `<video>`
 * element, the inline opacities of the play layer, the store or the route stack. The element's own
 * `paused` and `src` are checked, so the notifier and the HTML player are exercised together with
 * the screen.
 */
import { VideoData } from '@vrx/protocol';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPathRoutes } from '../../app_path_routes';
import * as chat from '../chat/state/chat.provider';
import { renderViewer } from '../viewer_common/testing/viewer_test_support';
import * as video from './state/video_viewer_provider';
import VideoViewerView from './video_viewer_view';

afterEach(() => {
  cleanup();
  // Runs after a failed case too, so the fake timers of the tap case never leak into the next one.
  vi.useRealTimers();
});

/**
 * The month counts from 0, so 4 is May and the date bar reads "17 th 05 2024".
 */
const noon = new Date(2024, 4, 17, 12, 0).getTime();
const clip = new VideoData('https://shop.vn/gioi-thieu.mp4', 'gioi-thieu', '2048', '');

function open(args: Record<string, unknown>) {
  return renderViewer(AppPathRoutes.videoViewer, VideoViewerView, args);
}

/**
 * An empty async `act` flushes effects and already resolved promises, such as the one from
 * `play()`, before the assertions.
 */
const settle = () => act(async () => {});
const pictureOf = (container: HTMLElement) => container.querySelector('video');
const signOpacity = (container: HTMLElement) =>
  (container.querySelector('.video-controls__sign') as HTMLElement).style.opacity;

describe('video viewer', () => {
  it('plays the video in a loop under its name, with the date and a seek bar', async () => {
    const { container } = open({ data: clip, time: noon, id: 'm1', from: 'An' });
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('gioi-thieu');
    expect(screen.getByText('17 th 05 2024')).toBeTruthy();
    const picture = pictureOf(container);
    expect([picture?.getAttribute('src'), picture?.loop, picture?.paused]).toEqual([
      clip.videolink,
      true,
      false,
    ]);
    expect(screen.getByRole('slider', { name: 'Tua video' })).toBeTruthy();
  });

  it('a tap pauses at once and dims; a second tap plays and shows the pause sign for 400 ms', async () => {
    const { container } = open({ data: clip, time: noon, id: 'm1', from: 'An' });
    await settle();
    // Faked only after the opening has settled but before the taps, so the timer that hides the
    // pause sign is set under the test's control.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Tạm dừng video' }));
    expect(pictureOf(container)?.paused).toBe(true);
    // The span stays mounted in both states and only its opacity changes, so this reference still
    // serves after the second tap.
    const paused = container.querySelector('.video-controls__paused') as HTMLElement;
    expect(paused.style.opacity).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: 'Phát video' }));
    await act(async () => {});
    expect([pictureOf(container)?.paused, signOpacity(container), paused.style.opacity]).toEqual([
      false,
      '1',
      '0',
    ]);
    act(() => void vi.advanceTimersByTime(400));
    expect(signOpacity(container)).toBe('0');
  });

  it('Space toggles playing, Escape leaves and stops the sound', async () => {
    const { container, store, routeNames } = open({ data: clip, time: noon, id: 'm1', from: 'An' });
    await settle();
    const picture = pictureOf(container)!;
    // Fired on `window`, the event has no element as its target, so no focused field or button can
    // claim the key.
    fireEvent.keyDown(window, { key: ' ' });
    expect(picture.paused).toBe(true);
    fireEvent.keyDown(window, { key: ' ' });
    await settle();
    expect(picture.paused).toBe(false);

    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(routeNames()).toEqual([AppPathRoutes.chat]);
    // The reference taken before leaving is needed here, because the element is detached and a
    // query would no longer find it.
    expect([picture.paused, picture.hasAttribute('src'), picture.isConnected]).toEqual([
      true,
      false,
      false,
    ]);
    expect(store.get(video.controller)).toBeUndefined();
  });

  it('without a message id offers only the download', async () => {
    open({ data: clip, time: noon, from: 'An' });
    await settle();
    const bar = within(document.querySelector('.viewer-bottom-bar') as HTMLElement);
    // With no id in the arguments the id becomes an empty string, and the screen then passes no
    // reply handler.
    expect(bar.getAllByRole('button').map((button) => button.textContent)).toEqual(['Tải xuống']);
  });

  it('reply quotes the video and returns to the chat page', async () => {
    const { store, routeNames } = open({ data: clip, time: noon, id: 'm1', from: 'An' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Phản hồi' }));
    expect(store.get(chat.messageReply)?.text).toBe(clip.getText());
    expect(routeNames()).toEqual([AppPathRoutes.chat]);
  });
});
