/*
 * Exercises the video viewer's state holder in Node with a recording player, a manual clock and a
 * file server for the downloads. `viewer` builds a fresh store, clock and holder for a case and
 * collects the players and notices they produce. A case opens a message, calls the holder's
 * methods and then compares the store's atoms, the recorded calls and the notices.
 */
import { ImageData, VideoData } from '@vrx/protocol';
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestHttpServer } from '../../../../core/data/source/testing/test_http_server';
import { messagesVi } from '../../../../l10n/messages_vi';
import { CustomGallerySaver } from '../../../service/downloader/custom_gallery_saver';
import { startFileServer } from '../../../service/downloader/testing/download_test_server';
import { ManualClock } from '../../../state/testing/manual_clock';
import * as chat from '../../chat/state/chat.provider';
import type { VideoPlayer, VideoPlayerValue } from './video_player';
import { VideoViewerStateNotifier } from './video_viewer_state_notifier';
import * as video from './video_viewer_provider';

let server: TestHttpServer;
// One server is shared by the cases; its origin is read inside them, since it is not there before
// this hook has run.
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

/** Node has no video element: a player that keeps what it was told and reports changes. */
class RecordingPlayer implements VideoPlayer {
  /**
   * In call order; a case compares the whole list, so a changed order or an extra call fails it.
   */
  readonly calls: string[] = [];
  /**
   * The duration is 12 from the start, so seeking has an upper bound without waiting for
   * `initialize`.
   */
  value: VideoPlayerValue = {
    isPlaying: false,
    position: 0,
    duration: 12,
    buffered: 0,
    aspectRatio: 16 / 9,
  };
  private readonly listeners = new Set<() => void>();
  constructor(readonly url: string) {}
  setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
  }
  async initialize() {
    this.calls.push('initialize');
  }
  /**
   * The body has no await, so the value changes and the listeners run before the caller gets the
   * promise.
   */
  async play() {
    this.calls.push('play');
    this.change({ isPlaying: true });
  }
  pause() {
    this.calls.push('pause');
    this.change({ isPlaying: false });
  }
  /**
   * Only recorded: the position does not move, so successive relative seeks all start from the
   * same place.
   */
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attachView() {
    return () => {};
  }
  dispose() {
    this.calls.push('dispose');
  }
  /**
   * The value is replaced before the listeners run, so they read the new one.
   */
  change(next: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...next };
    for (const listener of this.listeners) listener();
  }
}

/**
 * Months count from 0, so 4 is May, in local time; the date bar is expected to show "17 th 05
 * 2024".
 */
const noon = new Date(2024, 4, 17, 12, 0).getTime();
const clip = (link: string) => new VideoData(link, 'gioi-thieu', '2048', '');

/**
 * `galleryAnswer` is what the gallery callback resolves to, and so decides between the success and
 * the failure notice.
 */
function viewer(galleryAnswer = true) {
  const store = createStore();
  const clock = new ManualClock();
  const players: RecordingPlayer[] = [];
  const notices: string[] = [];
  const notifier = new VideoViewerStateNotifier({
    store,
    clock,
    // The holder creates its player itself, so each one is kept here for the case to inspect; an
    // empty array shows that none was made.
    createPlayer: (url) => {
      const player = new RecordingPlayer(url);
      players.push(player);
      return player;
    },
    saver: new CustomGallerySaver({ saveToGallery: async () => galleryAnswer }),
    notify: (text) => notices.push(text),
    texts: () => messagesVi,
    log: () => {},
  });
  return { store, clock, players, notices, notifier };
}

describe('opening the video viewer', () => {
  it('starts a looping player for the link, plays it and shows the date', () => {
    const { store, players, notifier } = viewer();
    // Set to false first, so the true expected below must come from `open`.
    store.set(video.isShowDetails, false);
    notifier.open({ data: clip('https://shop.vn/a.mp4'), time: noon, id: 'm1', from: 'An' });
    const [player] = players;
    expect(player?.url).toBe('https://shop.vn/a.mp4');
    // Read without awaiting anything, so `play` has to be asked for in the same turn as
    // `initialize`.
    expect(player?.calls).toEqual(['loop true', 'initialize', 'play']);
    expect(store.get(video.controller)).toBe(player);
    expect([store.get(video.id), store.get(video.time), store.get(video.isShowDetails)]).toEqual([
      'm1',
      '17 th 05 2024',
      true,
    ]);
    expect(notifier.from).toBe('An');
  });

  it('makes no player for other data, and still shows the date', () => {
    const { store, players, notifier } = viewer();
    // Image data leaves the state at initial, while the date is still written.
    notifier.open({ data: new ImageData('x'), time: noon });
    expect(players).toEqual([]);
    expect(store.get(notifier.videoViewer).kind).toBe('initial');
    expect(store.get(video.time)).not.toBe('');
  });

  it('redraws on every change of the player', () => {
    const { store, players, notifier } = viewer();
    notifier.open({ data: clip('https://shop.vn/a.mp4'), time: noon, id: 'm1', from: 'An' });
    const keys = [store.get(notifier.videoKey)];
    players[0]?.change({ position: 1 });
    keys.push(store.get(notifier.videoKey));
    players[0]?.change({ position: 2 });
    keys.push(store.get(notifier.videoKey));
    // One key from before the changes and one after each of the two; a repeated key would not wake
    // the atom's readers.
    expect(new Set(keys).size).toBe(3);
  });
});

describe('play and pause', () => {
  it('a tap while playing pauses at once; a tap while paused plays and flashes the pause sign 400 ms', async () => {
    const { store, clock, players, notifier } = viewer();
    notifier.open({ data: clip('https://shop.vn/a.mp4'), time: noon, id: 'm1', from: 'An' });
    const player = players[0]!;
    // Lets the promises started by opening settle before the first tap.
    await clock.advance(0);
    notifier.togglePlay();
    expect(player.value.isPlaying).toBe(false);
    // The flag covers only the flash after resuming, so a pause leaves it false.
    expect(store.get(video.isShowPlayIcon)).toBe(false);

    notifier.togglePlay();
    await clock.advance(0);
    expect([player.value.isPlaying, store.get(video.isShowPlayIcon)]).toEqual([true, true]);
    // 399 ms is the last moment the sign still shows; the single millisecond after it completes
    // the 400.
    await clock.advance(399);
    expect(store.get(video.isShowPlayIcon)).toBe(true);
    await clock.advance(1);
    expect(store.get(video.isShowPlayIcon)).toBe(false);
  });

  it('a pause cancels the pending hide, and disposing stops the player and forgets it', async () => {
    const { store, clock, players, notifier } = viewer();
    notifier.open({ data: clip('https://shop.vn/a.mp4'), time: noon, id: 'm1', from: 'An' });
    await clock.advance(0);
    // The video is playing after opening, so the first tap pauses, the second plays and starts the
    // 400 ms timer, and the third has to cancel that timer.
    notifier.togglePlay();
    notifier.togglePlay();
    await clock.advance(0);
    notifier.togglePlay();
    expect(clock.pendingCount).toBe(0);
    notifier.dispose();
    // Disposing twice must reach the player only once, as the count below checks.
    notifier.dispose();
    expect(players[0]?.calls.filter((call) => call === 'dispose')).toHaveLength(1);
    expect(store.get(video.controller)).toBeUndefined();
  });

  it('seeks within the video', () => {
    const { players, notifier } = viewer();
    notifier.open({ data: clip('https://shop.vn/a.mp4'), time: noon, id: 'm1', from: 'An' });
    // From position 0 with duration 12, -5 is held at 0 and +30 at 12.
    notifier.seekBy(-5);
    notifier.seekBy(30);
    expect(players[0]?.calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek 0',
      'seek 12',
    ]);
  });
});

describe('replying and saving', () => {
  it('reply quotes the video, so the quoted message is a video message', () => {
    const { store, notifier } = viewer();
    notifier.open({ data: clip('https://shop.vn/a.mp4'), time: noon, id: 'm1', from: 'An' });
    // Both callbacks write to one list, so their order is checked too: `backUntil` first, then the
    // focus.
    const calls: string[] = [];
    notifier.onReply({
      backUntil: () => calls.push('backUntil'),
      focusComposer: () => calls.push('focus'),
    });
    const reply = store.get(chat.messageReply);
    expect([reply?.id, reply?.from, calls]).toEqual(['m1', 'An', ['backUntil', 'focus']]);
    expect(reply?.extractedData).toBeInstanceOf(VideoData);
  });

  it.each([
    [true, messagesVi.downloadVideoSuccess],
    [false, messagesVi.downloadVideoFailure],
  ])(
    'saves a network video with progress; the gallery answering %s shows %j',
    async (answer, notice) => {
      const { store, notices, notifier } = viewer(answer);
      notifier.open({ data: clip(`${server.origin}/clip.mp4`), time: noon, id: 'm1', from: 'An' });
      const percents: number[] = [];
      // Subscribed before saving starts, so the progress values are caught as they are set; the
      // last must be 100 even when the gallery then refuses the file.
      store.sub(notifier.percentDownloading, () =>
        percents.push(store.get(notifier.percentDownloading)),
      );
      await notifier.saveVideo();
      expect(notices).toEqual([notice]);
      expect(percents.at(-1)).toBe(100);
      expect(store.get(notifier.isDownloading)).toBe(false);
    },
  );

  it.each([
    ['a link that is not a video', 'https://shop.vn/a.webm'],
    ['a video that cannot be fetched', 'http://127.0.0.1:9/a.mp4'],
  ])('ends quietly for %s', async (_case, link) => {
    const { store, notices, notifier } = viewer();
    notifier.open({ data: clip(link), time: noon, id: 'm1', from: 'An' });
    await notifier.saveVideo();
    // Neither the success nor the failure notice appears here; the failure notice belongs to a
    // refusing gallery.
    expect(notices).toEqual([]);
    expect(store.get(notifier.isDownloading)).toBe(false);
  });

  it('asks to connect when offline', async () => {
    const { store, notices, notifier } = viewer();
    notifier.open({ data: clip(`${server.origin}/clip.mp4`), time: noon, id: 'm1', from: 'An' });
    // Switched off only after opening, so the flag has to be read when saving. The link itself can
    // be fetched, so the notice comes from the flag and not from a failed download.
    store.set(chat.isConnectivity, false);
    await notifier.saveVideo();
    expect(notices).toEqual([messagesVi.pleaseConnectInternet]);
  });
});
