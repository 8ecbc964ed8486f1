/*
 * Drives the picker's notifiers through a registry on a fresh jotai store, with a hand-moved clock
 * in place of real waiting. The paging tests use a stub whose spy records which pages were asked
 * for; the device test uses `FolderDeviceGallery`. Results are read from the store's atoms, the
 * same ones the grid renders from. A test opens the gallery first, because further pages are
 * refused until a first page has set the count.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceGallery, GalleryItem } from '../../../../platform/device_gallery';
import { FolderDeviceGallery } from '../../../../platform/device_gallery';
import { ManualClock } from '../../../state/testing/manual_clock';
import { AssetPickerRegistry } from './asset_picker_registry';
import * as picker from './asset_picker_provider';
import { ScrollViewportDouble } from '../../../state/testing/scroll_viewport_double';

function items(n: number): GalleryItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: `g${i}`, kind: 'image', isFavorite: false }));
}

/** A gallery that claims `count` items and serves pages out of `served`. */
function stubGallery(count: number, served: readonly GalleryItem[]) {
  // Past the end of `served` the slice is short or empty, which is how the notifier learns that
  // the gallery is over.
  const getAssetListPaged = vi.fn(async (page: number, size: number) =>
    served.slice(page * size, page * size + size),
  );
  const gallery: DeviceGallery = {
    // Independent of `served`, so a case can claim 40 items and deliver only 30.
    assetCount: async () => count,
    getAssetListPaged,
    thumbnailUrl: async () => undefined,
    file: async () => undefined,
    addFiles: async () => [],
  };
  return { gallery, getAssetListPaged };
}

function setUp(gallery: DeviceGallery) {
  const store = createStore();
  const clock = new ManualClock();
  const registry = new AssetPickerRegistry(store, { gallery, clock, warnLimit: () => {} });
  // The load is started but not awaited at once: it sits in a delay that ends only when the clock
  // is advanced, so awaiting it first would hang.
  const opened = async () => {
    const done = registry.assetEntity.init();
    await clock.advance(picker.firstPageDelayMs);
    await done;
  };
  return { store, clock, registry, opened };
}

describe('AssetEntityStateNotifier paging', () => {
  // Columns are the claimed count, the items served, the list length after opening and after each
  // `loadMore`, and the pages asked for. In the last row page 1 brings 2 items, fewer than 28, so
  // the end is marked and the next call asks for nothing although 30 is below 40.
  it.each([
    ['one full page', 28, 28, [28], [0]],
    ['60 items in pages of 28, 28 and 4', 60, 60, [28, 56, 60, 60], [0, 1, 2]],
    ['a short page before the count is reached', 40, 30, [28, 30, 30], [0, 1]],
  ])('%s', async (_, count, served, lengths, pagesAsked) => {
    const { gallery, getAssetListPaged } = stubGallery(count, items(served));
    const { store, registry, opened } = setUp(gallery);
    await opened();
    const seen = [store.get(picker.assetEntity).length];
    for (let more = 1; more < lengths.length; more++) {
      await registry.assetEntity.loadMore();
      seen.push(store.get(picker.assetEntity).length);
    }
    expect(seen).toEqual(lengths);
    expect(getAssetListPaged.mock.calls.map(([page]) => page)).toEqual(pagesAsked);
  });

  it('shows the loading state for the opening delay, then the first page', async () => {
    const { gallery } = stubGallery(3, items(3));
    const { store, clock, registry } = setUp(gallery);
    // A leftover list, to show that the first page replaces it: 3 items at the end, not 4.
    store.set(picker.assetEntity, items(1));
    const done = registry.assetEntity.init();
    await clock.advance(picker.firstPageDelayMs - 1);
    expect(store.get(picker.isShowLoading)).toBe(true);
    await clock.advance(1);
    await done;
    expect([store.get(picker.isShowLoading), store.get(picker.count)]).toEqual([false, 3]);
    expect(store.get(picker.assetEntity).map((item) => item.id)).toEqual(['g0', 'g1', 'g2']);
  });

  it('drops a page that was on its way when the gallery was reloaded', async () => {
    const { gallery, getAssetListPaged } = stubGallery(60, items(60));
    const { store, clock, registry, opened } = setUp(gallery);
    await opened();
    // Assigned while `loadMore` is being called, since that call reaches the gallery before its
    // first await.
    let release!: () => void;
    getAssetListPaged.mockImplementationOnce(async (page, size) => {
      await new Promise<void>((resolve) => (release = resolve));
      return items(60).slice(page * size, page * size + size);
    });
    // Must start before the reload, as `loadMore` returns at once while the loading state is on.
    const late = registry.assetEntity.loadMore();
    const reopened = registry.assetEntity.init();
    await clock.advance(picker.firstPageDelayMs);
    await reopened;
    release();
    await late;
    expect(store.get(picker.assetEntity)).toHaveLength(28);
    // `loadMore` had already moved the page to 1; the reload sets it back and clears the flag,
    // which the superseded load no longer touches.
    expect([store.get(picker.page), store.get(picker.isLoadingMore)]).toEqual([0, false]);
  });

  it('asks for the next page when scrolled within 150 of the end, not when bouncing past it', async () => {
    const { gallery, getAssetListPaged } = stubGallery(60, items(60));
    const { store, registry, opened } = setUp(gallery);
    // Puts the controller in the store; without it there is nothing to attach the viewport to.
    registry.scroll.init();
    await opened();
    const viewport = new ScrollViewportDouble();
    store.get(picker.scroll)!.attach(viewport);
    // With the end at 400 the threshold is 400 - 150 = 250: 200 falls short of it and 420 lies
    // past the end.
    for (const top of [200, 420]) viewport.scroll(top, 400);
    await Promise.resolve();
    expect(getAssetListPaged.mock.calls.map(([page]) => page)).toEqual([0]);
    viewport.scroll(250, 400);
    // The scroll listener does not hand back the load's promise, so the test polls the store for
    // 28 + 28 items.
    await vi.waitFor(() => expect(store.get(picker.assetEntity)).toHaveLength(56));
  });
});

describe('adding files from the device', () => {
  it('shows the new files first and chooses them in the order picked', async () => {
    const gallery = new FolderDeviceGallery({
      directory: Promise.resolve(undefined),
      thumbnailer: async () => undefined,
    });
    await gallery.addFiles([new File(['a'], 'earlier.jpg', { type: 'image/jpeg' })]);
    const { store, registry, opened } = setUp(gallery);
    await opened();
    // No clock advance is needed: adding files reloads the first page without the opening delay.
    await registry.addFromDevice([
      new File(['b'], 'b.mp4', { type: 'video/mp4' }),
      new File(['c'], 'c.pdf', { type: 'application/pdf' }),
      new File(['d'], 'd.png', { type: 'image/png' }),
    ]);
    const list = store.get(picker.assetEntity);
    expect(list.map((item) => item.kind)).toEqual(['video', 'image', 'image']);
    // Only the two items just added are chosen; the PDF was not taken in, and the earlier picture
    // stays unchosen.
    expect(store.get(picker.assetEntityChoice)).toEqual(list.slice(0, 2));

    const handed = registry.chosenAssets();
    const files = await Promise.all(handed.map((asset) => asset.file()));
    expect(handed.map((asset) => asset.kind)).toEqual(['video', 'image']);
    expect(files.map((file) => [file?.source, file?.path])).toEqual([
      ['device', 'b.mp4'],
      ['device', 'd.png'],
    ]);
  });
});
