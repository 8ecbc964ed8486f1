/*
 * Exercises the gallery viewer's notifier without rendering a screen, against a real jotai store
 * and a local file server. Each case builds its own set of objects through one helper, which swaps
 * the device gallery, the page view, the notices and the navigation for recorders. The cases then
 * call the notifier and compare atoms and recordings. Only the server is shared, so checks on its
 * received requests look at the latest one or at a difference in count.
 */
import { GalleryData, ImageData, VideoData } from '@vrx/protocol';
import { format } from 'date-fns';
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestHttpServer } from '../../../../core/data/source/testing/test_http_server';
import { messagesVi } from '../../../../l10n/messages_vi';
import { CustomGallerySaver } from '../../../service/downloader/custom_gallery_saver';
import { startFileServer } from '../../../service/downloader/testing/download_test_server';
import * as chat from '../../chat/state/chat.provider';
import { GalleryViewerStateNotifier } from './gallery_viewer_state_notifier';
import * as gallery from './gallery_viewer_provider';
import { GalleryViewerState } from './gallery_viewer_state';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

/**
 * Months count from zero, so 4 is May, which gives the "05" in the expected dates.
 */
const noon = new Date(2024, 4, 17, 12, 0).getTime();
const urls = ['https://shop.vn/a.png', 'https://shop.vn/b.png', 'https://shop.vn/c.png'];

/**
 * The argument is what the fake gallery answers to a save, so passing false plays a refused save
 * without any error being thrown.
 */
function viewer(galleryAnswer = true) {
  // The atoms are module-level, but their values belong to a store; a new one per call keeps cases
  // apart.
  const store = createStore();
  const notices: string[] = [];
  const saved: string[] = [];
  const notifier = new GalleryViewerStateNotifier({
    store,
    saver: new CustomGallerySaver({
      saveToGallery: async (_file, name) => {
        saved.push(name);
        return galleryAnswer;
      },
    }),
    notify: (text) => notices.push(text),
    texts: () => messagesVi,
    log: () => {},
  });
  const pages: number[] = [];
  // Packs page and duration into one number: page 1 over 400 ms is recorded as 1400. Without an
  // attached view the controller would drop the request and nothing would be recorded.
  notifier.pageController.attach({ animateToPage: (index, ms) => pages.push(index * 1000 + ms) });
  const calls: string[] = [];
  const context = {
    backUntil: () => calls.push('backUntil'),
    focusComposer: () => calls.push('focus'),
  };
  // Reads the atoms at the moment of the call, so it must be called again after each action.
  const shown = () => ({
    state: GalleryViewerState.toString(store.get(gallery.galleryViewer)),
    index: store.get(gallery.currentIndexPreview),
    len: store.get(gallery.len),
    id: store.get(gallery.id),
    time: store.get(gallery.time),
  });
  return { store, notifier, notices, saved, pages, calls, context, shown };
}

describe('opening the gallery viewer', () => {
  it('shows every image of a gallery from the first page, with the date and the message id', () => {
    const { notifier, shown, store } = viewer();
    // Starts from hidden details, so the later check proves that opening turns them back on.
    store.set(gallery.isShowDetails, false);
    notifier.open({ data: new GalleryData(urls, 3), time: noon, id: 'm1', from: 'An' });
    expect(shown()).toEqual({
      state: `GalleryViewerState.data(url: [${urls.join(', ')}])`,
      index: 0,
      len: 3,
      id: 'm1',
      time: '17 th 05 2024',
    });
    expect(store.get(gallery.isShowDetails)).toBe(true);
    expect(notifier.from).toBe('An');
  });

  // A wrong time or a missing sender gives the date of time zero and leaves the earlier sender in
  // place. That date is formatted rather than written out, because its calendar day depends on the
  // local time zone. A video has no images but still updates the sender.
  it.each([
    [
      'a single image',
      { data: new ImageData(urls[0]!), time: noon, from: 'An' },
      1,
      '17 th 05 2024',
      'An',
    ],
    [
      'a time of the wrong type',
      { data: new ImageData(urls[0]!), time: '1', from: 'Bình' },
      1,
      format(new Date(0), "dd 'th' MM yyyy"),
      'An',
    ],
    [
      'a missing sender',
      { data: new ImageData(urls[0]!), time: noon },
      1,
      format(new Date(0), "dd 'th' MM yyyy"),
      'An',
    ],
    [
      'a video',
      { data: new VideoData('v.mp4', 'v', '1', ''), time: noon, from: 'Bình' },
      0,
      'kept',
      'Bình',
    ],
    ['no arguments', undefined, 0, 'kept', 'An'],
  ])('reads %s', (_case, args, len, time, from) => {
    const { notifier, shown, store } = viewer();
    // Leaves an earlier opening behind, so the second one shows which values are replaced and
    // which survive.
    notifier.open({ data: new ImageData('x'), time: noon, from: 'An', id: 'old' });
    // This marker survives only if opening does not write the date, as happens for data that is
    // neither an image nor a gallery.
    store.set(gallery.time, 'kept');
    notifier.open(args);
    expect(shown()).toMatchObject({ len, time, id: '' });
    expect(notifier.from).toBe(from);
  });
});

describe('stepping through the pages', () => {
  it('moves one page per step within the gallery, animating 400 ms each', () => {
    const { notifier, shown, pages } = viewer();
    notifier.open({ data: new GalleryData(urls, 3), time: noon, id: 'm1', from: 'An' });
    // Refused, since the target would be -1. Of the next three steps, two reach pages 1 and 2 and
    // the last is refused, as 3 lies beyond the final index.
    notifier.navigateImage(true);
    notifier.navigateImage();
    notifier.navigateImage();
    notifier.navigateImage();
    expect(shown().index).toBe(2);
    notifier.navigateImage(true);
    expect(shown().index).toBe(1);
    // Five calls leave three entries, because a refused step never reaches the page view.
    expect(pages).toEqual([1400, 2400, 1400]);
  });
});

describe('replying from the viewer', () => {
  it('quotes the image of the page shown, not its full-size address, and returns to the composer', () => {
    const { notifier, context, store, calls } = viewer();
    notifier.open({ data: new GalleryData(urls, 3), time: noon, id: 'm1', from: 'An' });
    notifier.navigateImage();
    notifier.onReply(context, urls[1]!);
    const reply = store.get(chat.messageReply);
    expect([reply?.id, reply?.text, reply?.from]).toEqual(['m1', `[img]${urls[1]}[/img]`, 'An']);
    // The order matters: the viewer has to be left before the composer gets the focus.
    expect(calls).toEqual(['backUntil', 'focus']);
  });
});

describe('saving the image', () => {
  it.each([
    [true, messagesVi.downloadImageSuccess],
    [false, messagesVi.downloadImageFailed],
  ])('fetches the full-size picture; the gallery answering %s shows %j', async (answer, notice) => {
    const { notifier, notices, saved, store } = viewer(answer);
    const percents: number[] = [];
    // Subscribed before the save starts, so values that are overwritten along the way are caught
    // too.
    store.sub(gallery.percentDownloading, () =>
      percents.push(store.get(gallery.percentDownloading)),
    );
    await notifier.saveImage(`${server.origin}/image.png`);
    expect(server.received.at(-1)?.url.search).toBe('?size=full');
    // The query stays part of the name handed to the gallery.
    expect(saved).toEqual(['image.png?size=full']);
    expect(notices).toEqual([notice]);
    expect(percents).toContain(50);
    expect(percents.at(-1)).toBe(100);
    expect(store.get(gallery.isDownloading)).toBe(false);
  });

  it('says the save failed when the picture cannot be fetched, and drops the progress layer', async () => {
    const { notifier, notices, store } = viewer();
    await notifier.saveImage(`${server.origin}/missing.png`);
    // Comparing the whole list also rules out a second notice for the same failure.
    expect(notices).toEqual([messagesVi.downloadImageFailed]);
    expect(store.get(gallery.isDownloading)).toBe(false);
  });

  it('asks to connect when offline, and fetches nothing', async () => {
    const { notifier, notices, store } = viewer();
    // Other cases save without setting this atom, so they rely on its default being true.
    store.set(chat.isConnectivity, false);
    // Earlier cases have already made requests to the shared server, so the count is compared with
    // this one and not with zero.
    const before = server.received.length;
    await notifier.saveImage(`${server.origin}/image.png`);
    expect(notices).toEqual([messagesVi.pleaseConnectInternet]);
    expect(server.received.length).toBe(before);
  });

  // 512 of 1024 is half, so the layer shows at 50; at 1024 of 1024 it is hidden and the percentage
  // stays at 100. A total of zero or below yields 0 and no layer.
  it.each([
    [512, 1024, true, 50],
    [1024, 1024, false, 100],
    [0, 0, false, 0],
    [10, -1, false, 0],
  ])('progress %i of %i shows the layer: %s, at %i %', (received, total, showing, percent) => {
    const { notifier, store } = viewer();
    notifier.showDownloadProgress(received, total);
    expect([store.get(gallery.isDownloading), store.get(gallery.percentDownloading)]).toEqual([
      showing,
      percent,
    ]);
  });
});
