import {
  isSameGalleryItem,
  type DeviceGallery,
  type GalleryItem,
} from '../../../../platform/device_gallery';
import { delay, type Clock } from '../../../state/clock';
import type { Store } from '../../../state/store';
import * as picker from './asset_picker_provider';
import { ScrollController } from '../../../state/scroll_controller';

/** The gallery's items as far as loaded, page by page. */
export class AssetEntityStateNotifier {
  /** Each reload supersedes the loads before it, whose results are then dropped. */
  private _generation = 0;

  constructor(
    private readonly _store: Store,
    private readonly _gallery: DeviceGallery,
    private readonly _clock: Clock,
  ) {}

  /** Reloads from the first page once the sheet has had time to open. */
  async init(): Promise<void> {
    const generation = ++this._generation;
    this._store.set(picker.isShowLoading, true);
    await delay(this._clock, picker.firstPageDelayMs);
    if (generation === this._generation) await this._loadFirstPage(generation);
  }

  async loadMore(): Promise<void> {
    const store = this._store;
    if (
      store.get(picker.assetEntity).length >= store.get(picker.count) ||
      store.get(picker.isEnd) ||
      store.get(picker.isLoadingMore) ||
      // A reload is on its way and will replace the list.
      store.get(picker.isShowLoading)
    )
      return;
    const generation = this._generation;
    const page = store.get(picker.page) + 1;
    store.set(picker.page, page);
    store.set(picker.isLoadingMore, true);
    try {
      const items = await this._gallery.getAssetListPaged(page, picker.pageSize);
      if (generation !== this._generation) return;
      if (items.length < picker.pageSize) store.set(picker.isEnd, true);
      store.set(picker.assetEntity, [...store.get(picker.assetEntity), ...items]);
    } finally {
      if (generation === this._generation) store.set(picker.isLoadingMore, false);
    }
  }

  /** Takes in files picked from the device and shows the gallery from its start, where they are. */
  async addFromDevice(files: readonly File[]): Promise<readonly GalleryItem[]> {
    const added = await this._gallery.addFiles(files);
    if (added.length > 0) await this._loadFirstPage(++this._generation);
    return added;
  }

  private async _loadFirstPage(generation: number): Promise<void> {
    const store = this._store;
    store.set(picker.isShowLoading, true);
    try {
      const count = await this._gallery.assetCount();
      const items = await this._gallery.getAssetListPaged(0, picker.pageSize);
      if (generation !== this._generation) return;
      store.set(picker.page, 0);
      store.set(picker.count, count);
      store.set(picker.assetEntity, items);
      store.set(picker.isEnd, false);
      store.set(picker.isLoadingMore, false);
    } finally {
      if (generation === this._generation) store.set(picker.isShowLoading, false);
    }
  }
}

/** The chosen items, in the order chosen, at most `choiceLimit` of them. */
export class AssetEntityChoiceStateNotifier {
  constructor(
    private readonly _store: Store,
    /** Shows the notice that the choice is full. */
    private readonly _warnLimit: () => void,
  ) {}

  init(): void {
    this.clear();
  }

  clear(): void {
    this._store.set(picker.assetEntityChoice, []);
    this._store.set(picker.isLimit, false);
  }

  toggle(item: GalleryItem): void {
    const list = [...this._store.get(picker.assetEntityChoice)];
    const index = list.findIndex((chosen) => isSameGalleryItem(chosen, item));
    if (index >= 0) {
      list.splice(index, 1);
    } else if (list.length >= picker.choiceLimit) {
      this._warnLimit();
      return;
    } else {
      list.push(item);
    }
    this._refresh(list);
  }

  /** Chooses items in order as far as the limit allows; a full choice warns once. */
  choose(items: readonly GalleryItem[]): void {
    for (const item of items) {
      const chosen = this._store.get(picker.assetEntityChoice);
      if (chosen.some((other) => isSameGalleryItem(other, item))) continue;
      const wasFull = chosen.length >= picker.choiceLimit;
      this.toggle(item);
      if (wasFull) return;
    }
  }

  /** Publishes the choice as a new list, and whether it is full. */
  private _refresh(list: readonly GalleryItem[]): void {
    this._store.set(picker.assetEntityChoice, list);
    const isLimit = list.length === picker.choiceLimit;
    if (this._store.get(picker.isLimit) !== isLimit) this._store.set(picker.isLimit, isLimit);
  }
}

/** The grid's scroll position; near the end it asks for the next page. */
export class ScrollStateNotifier {
  private _unlisten: (() => void) | undefined;

  constructor(
    private readonly _store: Store,
    private readonly _loadMore: () => Promise<void>,
  ) {}

  init(): void {
    this._unlisten?.();
    const controller = new ScrollController();
    this._unlisten = controller.addListener(() => this._onScroll(controller));
    this._store.set(picker.scroll, controller);
  }

  private _onScroll(controller: ScrollController): void {
    const position = controller.position;
    if (!position || position.outOfRange) return;
    if (position.pixels >= position.maxScrollExtent - picker.loadMoreDistance) {
      // The page arrives through the store; nobody waits for it here.
      void this._loadMore();
    }
  }
}
