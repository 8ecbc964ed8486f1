/*
 * Runs the media library's state against a real server process, with a small HTTP server supplying
 * the pages that links point to. The setup fills one customer's conversation with more images and
 * links than a page of 32 holds, and the tests then read the store's atoms and the recorded API
 * calls. Each test opens its own live module, while the server and its conversations are shared,
 * so tests must not add messages. Tab changes go through the currentFilter atom and paging of
 * links and searches through the scroll controllers, as on the screen.
 */
import type { FileData } from '@vrx/protocol';
import { Bbob, type Message } from '@vrx/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import {
  startTestHttpServer,
  type TestHttpServer,
} from '../../../../core/data/source/testing/test_http_server';
import { waitUntil } from '../../../service/socket/testing/scripted_peer';
import * as media from './media_provider';
import { MediaStateEnum } from './media_state';
import { liveMedia, type LiveMedia } from './testing/live_media';
import { ScrollViewportDouble } from '../../../state/testing/scroll_viewport_double';

let server: ServerProcess;
let pages: TestHttpServer;
let desk: ConsultantClient;

/** Pages with a title for the preview service; "/missing-…" answers 404. */
function pageHtml(path: string): string {
  // The path is part of the title, so a test can tell which page a preview came from.
  return `<html><head><title>Trang ${path}</title><meta property="og:site_name" content="Cửa hàng"></head></html>`;
}

const customer = { partnerUserId: 'kh-media', name: 'Khách Media', ecomToken: 'tok-media' };
/**
 * Two pages of images: 32, then 8, which is short and so ends the paging.
 */
const imageCount = 40;
/**
 * Two pages of links: 32, then 2.
 */
const linkCount = 34;
/**
 * Fits in one ordinary page of 32, yet takes two pages in a search, which answers 20 and then 5.
 */
const fileCount = 25;

beforeAll(async () => {
  server = await startServerProcess();
  pages = await startTestHttpServer((request, response) => {
    const path = request.url.pathname;
    if (path.startsWith('/missing')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(pageHtml(path));
  });
  desk = consultant(server.url, server.consultantKey);
  await desk.createCustomer(customer);
  const raw = { raw: true } as const;
  for (let i = 0; i < imageCount; i++) {
    await desk.sendText(
      customer.partnerUserId,
      Bbob.createImageBbob(`${pages.origin}/p${i}.png`),
      raw,
    );
  }
  for (let i = 0; i < fileCount; i++) {
    const name = `bao-gia-${i}.pdf`;
    await desk.sendText(
      customer.partnerUserId,
      Bbob.createFileBbob(`${pages.origin}/${name}`, name, 1000, 'pdf'),
      raw,
    );
  }
  // Links are sent in rising order and listed newest first, so the last one sent is at index 0.
  for (let i = 0; i < linkCount; i++) {
    // The newest link's page is missing: its preview fails.
    const path = i === linkCount - 1 ? '/missing-page' : `/page-${i}`;
    await desk.sendText(
      customer.partnerUserId,
      `Xem ${Bbob.createLinkBbob(`${pages.origin}${path}`)}`,
      raw,
    );
  }
}, 120_000);

afterAll(async () => {
  await pages.close();
  await server.dispose();
});

const ids = (list: readonly Message[]) => list.map((message) => message.id);
/**
 * A set keeps each id once, so a message loaded twice makes it smaller than the list.
 */
const noRepeats = (list: readonly Message[]) => new Set(ids(list)).size === list.length;

/** Opens the library as the screen does. */
async function open(live: LiveMedia): Promise<void> {
  // The lists and anchors are reset before getImages, which sends no request when the images list
  // already holds something.
  live.registry.media.init();
  live.registry.scrollFiles.init();
  live.registry.scrollLinks.init();
  await live.registry.media.getImages();
}

/** The library of the paging customer, opened and switched to `tab` with its first page in. */
async function openOn(tab: MediaStateEnum): Promise<LiveMedia> {
  const live = await liveMedia(server.url, customer.ecomToken);
  await open(live);
  // The notifier's subscription starts the tab's first page during this call, so the loading flag
  // is already true when the wait below begins.
  live.registry.store.set(media.currentFilter, tab);
  await waitUntil(() => !live.registry.store.get(media.isLoadingMedia));
  return live;
}

describe('the demo conversation', () => {
  it('shows its images and video, then its file and its link, each tab from its first page', async () => {
    const live = await liveMedia(server.url, 'demo-an');
    const { store } = live.registry;
    await open(live);
    expect(store.get(media.media).kind).toBe('images');
    expect(store.get(media.images)).toHaveLength(3);
    // Three images are fewer than the 32 asked for, so the paging ends with the first page.
    expect(store.get(media.lastAnchorImages)).toBe(-1);

    // Leftover search text, there to show that a tab change clears it.
    live.registry.media.searchController.text = 'x';
    store.set(media.currentFilter, MediaStateEnum.file);
    expect(live.registry.media.searchController.text).toBe('');
    // The old tab's list is emptied at once, before the new tab's answer arrives.
    expect(store.get(media.images)).toEqual([]);
    expect(store.get(media.isLoadingMedia)).toBe(true);
    await waitUntil(() => !store.get(media.isLoadingMedia));
    const files = store.get(media.media);
    expect(files.kind).toBe('files');
    expect(files.urls.map((message) => (message.extractedData as FileData).filename)).toEqual([
      'bang-gia.pdf',
    ]);

    store.set(media.currentFilter, MediaStateEnum.links);
    await waitUntil(() => !store.get(media.isLoadingMedia));
    const [link] = store.get(media.media).urls;
    expect(store.get(media.media).kind).toBe('links');
    // The seeded link is the demo shop's product page, which the server previews itself.
    expect(link?.links).toBe(`${server.url}/shop/products/ao-khoac-gio`);
    expect(link?.dataLink?.title).toBe('Áo khoác gió Tarvik');
    // One request per tab, each from anchor 0, because every tab change resets the anchors of all
    // three lists.
    expect(live.api.calls.map((call) => [call.operation, call.params])).toEqual([
      ['getMedia', { room: live.module.session.user.roomId, anchor: 0, take_number: 32 }],
      ['getFiles', { room: live.module.session.user.roomId, anchor: 0, take_number: 32 }],
      ['getLinks', { room: live.module.session.user.roomId, anchor: 0, take_number: 32 }],
    ]);
  });
});

describe('paging', () => {
  it('pages images by anchor until a short page, never repeating one, and then stops asking', async () => {
    const live = await liveMedia(server.url, customer.ecomToken);
    const { store } = live.registry;
    await open(live);
    expect(store.get(media.images)).toHaveLength(32);
    const anchor = store.get(media.lastAnchorImages);
    // A full page keeps the anchor from the answer; 0 would ask for the first page again and -1
    // would end the paging.
    expect(anchor).toBeGreaterThan(0);

    // The end of the grid is reported over and over while the next page is on its way.
    await Promise.all([live.registry.media.loadMoreMedia(), live.registry.media.loadMoreMedia()]);
    // Both calls belong to one generation, so the second returns without a request: 32 + 8 gives
    // 40, where a repeated page would give 48.
    const all = store.get(media.images);
    expect([all.length, noRepeats(all), store.get(media.lastAnchorImages)]).toEqual([
      imageCount,
      true,
      -1,
    ]);
    // Images are published as the very array held by the list atom, so identity can be checked.
    expect(store.get(media.media).urls).toBe(all);

    // With the anchor at -1 the call adds an empty page and sends nothing, so the recorded anchors
    // stay at two.
    await live.registry.media.loadMoreMedia();
    expect(live.api.calls.map((call) => call.params.anchor)).toEqual([0, anchor]);
    expect(store.get(media.images)).toHaveLength(imageCount);
  });

  it('pages links by "next", fetching each preview once and keeping a failed one empty', async () => {
    const live = await openOn(MediaStateEnum.links);
    const { store } = live.registry;
    const first = store.get(media.links);
    expect(first).toHaveLength(32);
    // Loading ends only once every preview of the page has come back.
    expect(first.every((message) => message.dataLink !== undefined)).toBe(true);
    // The missing page still yields a preview object with an empty title. Being set, it keeps the
    // message from being asked for again.
    expect(first[0]?.dataLink?.title).toBe('');
    // Index 1 is the second newest link, /page-32.
    expect(first[1]?.dataLink).toMatchObject({
      title: `Trang /page-${linkCount - 2}`,
      siteName: 'Cửa hàng',
    });
    expect(live.previewRequests).toHaveLength(32);

    // The controller reports the end of the list; an overscroll past it does not count.
    const links = new ScrollViewportDouble();
    // The controller exists because open() ran the links notifier's init; a tab change does not
    // replace it.
    store.get(media.scrollLinks)!.attach(links);
    // 900 is past the extent of 800, so it is ignored; the next report, 800 of 800, is exactly the
    // end and loads a page.
    links.scroll(900, 800);
    links.scroll(800, 800);
    // The longer list is shown once the new page's previews are in.
    await waitUntil(() => store.get(media.media).urls.length === linkCount);
    // Read only after the wait: the links atom grows to 34 before the new previews are in, while
    // the shown state grows after them.
    const all = store.get(media.links);
    expect([noRepeats(all), store.get(media.pageLinks)]).toEqual([true, -1]);
    // Once the previews are filled in, one new array goes into both atoms.
    expect(store.get(media.media).urls).toBe(all);
    expect(all.every((message) => message.dataLink)).toBe(true);
    // 32 + 2 requests: the second page's publishing goes over all 34 links but skips those that
    // already have a preview, the failed one included.
    expect(live.previewRequests).toHaveLength(linkCount);
    // The preview address carries the link percent-encoded after "?url=", so it is decoded before
    // comparing.
    const target = decodeURIComponent(live.previewRequests[0]!.split('?url=')[1]!);
    expect(target).toBe(`${pages.origin}/missing-page`);
    // Filtered by operation because opening the library also asked for images.
    expect(live.api.calls.filter((call) => call.operation === 'getLinks')).toHaveLength(2);
  });

  it('drops a first page that answers after the tab changed', async () => {
    const live = await liveMedia(server.url, customer.ecomToken);
    const { store } = live.registry;
    live.registry.media.init();
    // Answers are held back so that the images request is still open when the tab changes.
    live.api.hold();
    const images = live.registry.media.getImages();
    await waitUntil(() => live.api.calls.length === 1);
    store.set(media.currentFilter, MediaStateEnum.file);
    // The files request goes out although the images one is unanswered, since requests exclude
    // each other per list.
    await waitUntil(() => live.api.calls.length === 2);
    live.api.release();
    await images;
    // The flag counts first pages in flight, so it falls only when both the dropped and the
    // current one have ended.
    await waitUntil(() => !store.get(media.isLoadingMedia));
    expect(store.get(media.media).kind).toBe('files');
    // The late answer must change neither value. A moved anchor would make the next visit to the
    // tab start past its first page.
    expect([store.get(media.images), store.get(media.lastAnchorImages)]).toEqual([[], 0]);
    expect(store.get(media.files)).toHaveLength(fileCount);
  });
});

describe('search', () => {
  it('waits a second after the last keystroke, then pages the result by "next" until the last page', async () => {
    const live = await openOn(MediaStateEnum.file);
    const { store } = live.registry;
    const notifier = live.registry.media;
    // Forgets the requests made while opening, so that only searches are counted below.
    live.api.calls.length = 0;

    // Each edit cancels the timer before it. The last is set at 800 ms and the loop ends at 1200
    // ms, leaving 600 ms of its second.
    for (const text of ['b', 'ba', 'bao']) {
      notifier.searchController.text = text;
      notifier.onSearch();
      await live.clock.advance(400);
    }
    // The end of the ordinary list, reached while the search waits, asks for nothing.
    const files = new ScrollViewportDouble();
    store.get(media.scrollFiles)!.attach(files);
    // The text is not blank, so this goes to onLoadMoreSearch, which returns because no search
    // result is shown yet.
    files.scroll(300, 300);
    // 400 + 599 is 999 ms, one short of the wait; the next millisecond sends the search.
    await live.clock.advance(599);
    expect(live.api.calls).toEqual([]);
    await live.clock.advance(1);
    await waitUntil(() => live.api.calls.length === 1 && store.get(media.files).length === 20);
    expect(live.api.calls[0]?.params).toEqual({
      room_id: live.module.session.user.roomId,
      partner_user_id: customer.partnerUserId,
      type: 'file',
      text: 'bao',
      page: 1,
    });
    // A search does not raise the loading flag; only a tab's first page does.
    expect(store.get(media.isLoadingMedia)).toBe(false);

    // The search result is now shown, so the end of the list asks for its page 2 and 20 becomes
    // 25.
    files.scroll(500, 500);
    await waitUntil(() => store.get(media.files).length === fileCount);
    expect(notifier.searchPage).toBe(-1);
    // With searchPage at -1 another report of the end sends nothing.
    files.scroll(700, 700);
    await live.clock.advance(0);
    expect(live.api.calls.map((call) => call.params.page)).toEqual([1, 2]);
    expect(noRepeats(store.get(media.files))).toBe(true);
  });

  it('a blank text brings the first page back at once, and a search answer that arrives later is dropped', async () => {
    const live = await openOn(MediaStateEnum.file);
    const { store } = live.registry;
    const notifier = live.registry.media;

    // Only 11 of the 25 file names contain this text (1 and 10 to 19), so a full list of 25 is not
    // mistaken for the result.
    notifier.searchController.text = 'bao-gia-1';
    notifier.onSearch();
    live.api.hold();
    await live.clock.advance(1000);
    // The search has to be on its way before the text is blanked; otherwise only its timer would
    // be cancelled and no late answer tested.
    await waitUntil(() => live.api.calls.at(-1)?.operation === 'searchFileOrLink');

    notifier.searchController.text = '   ';
    // No clock advance follows: blank text skips the debounce. It also starts a new generation, so
    // the running search does not block the files request.
    notifier.onSearch();
    await waitUntil(() => live.api.calls.at(-1)?.operation === 'getFiles');
    live.api.release();
    await waitUntil(() => !store.get(media.isLoadingMedia));
    // Runs well past the debounce, so a timer left over from the search would show up as another
    // call.
    await live.clock.advance(2000);
    expect(store.get(media.files)).toHaveLength(fileCount);
    expect(store.get(media.media).urls).toBe(store.get(media.files));
    // The first page had ended the paging at -1. Without the reset to 0 no request would be sent
    // and the list would stay empty.
    expect(live.api.calls.at(-1)?.params).toMatchObject({ anchor: 0 });
  });
});
