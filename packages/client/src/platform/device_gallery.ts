import mime from 'mime/lite';
import { v4 as uuidV4 } from 'uuid';
import {
  openGalleryDirectory,
  readEntry,
  removeEntry,
  writeEntry,
  type GalleryDirectory,
} from './device_gallery_storage';
import { videoFrameThumbnail, type VideoThumbnailer } from './device_gallery_thumbnail';
import { GalleryKind, kindOfType } from './gallery_kind';

export { GalleryKind };

/** The gallery's record of one image or video. */
export interface GalleryItem {
  readonly id: string;
  readonly kind: GalleryKind;
  readonly isFavorite: boolean;
}

export function isSameGalleryItem(a: GalleryItem, b: GalleryItem): boolean {
  return a.id === b.id && a.isFavorite === b.isFavorite;
}

/** The device's images and videos, newest first. */
export interface DeviceGallery {
  assetCount(): Promise<number>;
  /** Items `size`·`page` up to `size`·`page` + `size` − 1. */
  getAssetListPaged(page: number, size: number): Promise<readonly GalleryItem[]>;
  /** An address of a picture of the item for the grid; none when it cannot be drawn. */
  thumbnailUrl(item: GalleryItem): Promise<string | undefined>;
  /** The full-size file under the name the customer knows it by; none when it is gone. */
  file(item: GalleryItem): Promise<File | undefined>;
  /** Takes in files the customer picked; gives their items in the order picked, leaving out other kinds. */
  addFiles(files: readonly File[]): Promise<readonly GalleryItem[]>;
}

export interface FolderGalleryOptions {
  /** Where the picked files are kept across visits; none keeps them for this page's life only. */
  readonly directory: Promise<GalleryDirectory | undefined>;
  readonly thumbnailer: VideoThumbnailer;
  readonly newId?: () => string;
  /** The folder keeps the newest files within these bounds; older ones are let go. */
  readonly maxStoredItems?: number;
  readonly maxStoredBytes?: number;
}

interface StoredRecord {
  readonly id: string;
  readonly kind: GalleryKind;
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

interface Entry extends StoredRecord {
  readonly item: GalleryItem;
  /** Its file is in the folder and listed in the index. */
  stored: boolean;
}

const indexName = 'index.json';
const thumbnailName = (id: string) => `${id}.jpg`;

/**
 * A gallery of the files the customer has picked from the device. The files of this visit are
 * held as the browser gave them; copies go to the folder in the background, best effort, so a
 * browser that refuses the folder still has this visit's files.
 */
export class FolderDeviceGallery implements DeviceGallery {
  private _entries: Entry[] = [];
  private _loaded: Promise<void> | undefined;
  private _writes: Promise<void> = Promise.resolve();
  private _decoding: Promise<void> = Promise.resolve();
  private readonly _sessionFiles = new Map<string, File>();
  private readonly _thumbnails = new Map<string, Promise<string | undefined>>();
  private readonly _newId: () => string;
  private readonly _maxItems: number;
  private readonly _maxBytes: number;

  constructor(private readonly _options: FolderGalleryOptions) {
    this._newId = _options.newId ?? uuidV4;
    this._maxItems = _options.maxStoredItems ?? 100;
    this._maxBytes = _options.maxStoredBytes ?? 150 * 1024 * 1024;
  }

  async assetCount(): Promise<number> {
    await this._load();
    return this._entries.length;
  }

  async getAssetListPaged(page: number, size: number): Promise<readonly GalleryItem[]> {
    await this._load();
    return this._entries.slice(page * size, page * size + size).map((entry) => entry.item);
  }

  thumbnailUrl(item: GalleryItem): Promise<string | undefined> {
    let url = this._thumbnails.get(item.id);
    if (!url) {
      url = this._makeThumbnail(item);
      this._thumbnails.set(item.id, url);
    }
    return url;
  }

  async file(item: GalleryItem): Promise<File | undefined> {
    await this._load();
    const held = this._sessionFiles.get(item.id);
    if (held) return held;
    const entry = this._entries.find((candidate) => candidate.id === item.id);
    const directory = await this._options.directory;
    if (!entry?.stored || !directory) return undefined;
    const stored = await readEntry(directory, entry.id);
    if (!stored) {
      // The browser let the file go (storage pressure): the index forgets it too.
      entry.stored = false;
      this._writes = this._writes.then(() => this._store());
      return undefined;
    }
    return new File([stored], entry.name, { type: entry.type });
  }

  async addFiles(files: readonly File[]): Promise<readonly GalleryItem[]> {
    await this._load();
    const added: Entry[] = [];
    for (const file of files) {
      const type = file.type || mime.getType(file.name) || '';
      const kind = kindOfType(type);
      if (!kind) continue;
      const id = this._newId();
      this._sessionFiles.set(id, file);
      const record = { id, kind, name: file.name, type, size: file.size };
      added.push({ ...record, item: { id, kind, isFavorite: false }, stored: false });
    }
    if (added.length === 0) return [];
    this._entries = [...added, ...this._entries];
    this._writes = this._writes.then(() => this._store());
    return added.map((entry) => entry.item);
  }

  /** Settles when the copies made so far are in the folder (or given up). */
  whenStored(): Promise<void> {
    return this._writes;
  }

  private _load(): Promise<void> {
    return (this._loaded ??= (async () => {
      const directory = await this._options.directory;
      const index = directory && (await readEntry(directory, indexName));
      const records = index ? decodeIndex(await index.text()) : [];
      const kept = records.map((record) => ({
        ...record,
        item: { id: record.id, kind: record.kind, isFavorite: false },
        stored: true,
      }));
      // Files added while the index was read come first: they are newer.
      this._entries = [...this._entries, ...kept];
    })());
  }

  /** Copies new files into the folder and lets the oldest go, within the bounds. */
  private async _store(): Promise<void> {
    const directory = await this._options.directory;
    if (!directory) return;
    let count = 0;
    let bytes = 0;
    for (const entry of [...this._entries]) {
      const fits = count < this._maxItems && bytes + entry.size <= this._maxBytes;
      const file = this._sessionFiles.get(entry.id);
      if (fits && !entry.stored && file) {
        entry.stored = await writeEntry(directory, entry.id, file);
      } else if (!fits && entry.stored) {
        entry.stored = false;
        await removeEntry(directory, entry.id);
        await removeEntry(directory, thumbnailName(entry.id));
      }
      if (entry.stored) {
        count += 1;
        bytes += entry.size;
      }
    }
    this._forgetLost();
    const index = this._entries.filter((entry) => entry.stored).map(toRecord);
    await writeEntry(directory, indexName, JSON.stringify({ version: 1, items: index }));
  }

  /** Entries neither in the folder nor held by this visit are gone for good. */
  private _forgetLost(): void {
    const [kept, lost] = partition(
      this._entries,
      (entry) => entry.stored || this._sessionFiles.has(entry.id),
    );
    this._entries = kept;
    for (const entry of lost) {
      void this._thumbnails.get(entry.id)?.then((url) => url && URL.revokeObjectURL(url));
      this._thumbnails.delete(entry.id);
    }
  }

  private async _makeThumbnail(item: GalleryItem): Promise<string | undefined> {
    const file = await this.file(item);
    if (!file) return undefined;
    if (item.kind === GalleryKind.image) return URL.createObjectURL(file);
    const directory = await this._options.directory;
    const stored = this._isStored(item) && directory;
    const saved = stored ? await readEntry(directory, thumbnailName(item.id)) : undefined;
    if (saved && saved.size > 0) return URL.createObjectURL(saved);
    // One video is decoded at a time: a page of them at once would stall a phone.
    const turn = this._decoding.then(() => this._options.thumbnailer(file));
    this._decoding = turn.then(noop, noop);
    const made = await turn;
    if (!made) return undefined;
    if (stored) await writeEntry(directory, thumbnailName(item.id), made);
    return URL.createObjectURL(made);
  }

  private _isStored(item: GalleryItem): boolean {
    return this._entries.some((entry) => entry.id === item.id && entry.stored);
  }
}

const noop = () => {};

function toRecord({ id, kind, name, type, size }: Entry): StoredRecord {
  return { id, kind, name, type, size };
}

/** The index's records; one that does not read as a record is left out, a broken index is empty. */
function decodeIndex(text: string): StoredRecord[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  const items = (json as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.filter(isStoredRecord);
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { id, kind, name, type, size } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    id !== '' &&
    (kind === GalleryKind.image || kind === GalleryKind.video) &&
    typeof name === 'string' &&
    typeof type === 'string' &&
    typeof size === 'number'
  );
}

function partition<T>(list: readonly T[], keep: (value: T) => boolean): [T[], T[]] {
  const kept: T[] = [];
  const dropped: T[] = [];
  for (const value of list) (keep(value) ? kept : dropped).push(value);
  return [kept, dropped];
}

let webGallery: FolderDeviceGallery | undefined;

/** The browser's gallery: OPFS where there is one, else this visit's files only. Made on first use. */
export function webDeviceGallery(): DeviceGallery {
  return (webGallery ??= new FolderDeviceGallery({
    directory: openGalleryDirectory(),
    thumbnailer: videoFrameThumbnail,
  }));
}
