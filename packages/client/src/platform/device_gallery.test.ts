/*
 * Exercises `FolderDeviceGallery` over an in-memory folder: paging, the choice of kinds, storing,
 * eviction, lost files and thumbnails. A later visit is played by building a second gallery on the
 * same directory, which has only the index and the stored files to go by. Copies are written in
 * the background, so a test awaits `whenStored()` before it looks at the folder or opens that
 * second gallery.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { FolderDeviceGallery, type GalleryItem } from './device_gallery';
import { MemoryGalleryDirectory } from './testing/device_gallery_doubles';
import type { VideoThumbnailer } from './device_gallery_thumbnail';

/**
 * The bytes carry the name, so a test can tell whose content it read back.
 */
function photo(name: string, type = 'image/jpeg'): File {
  return new File([`bytes of ${name}`], name, { type });
}

/**
 * An undefined directory stands for a browser without a folder. The default thumbnailer makes no
 * picture, so tests that draw videos pass their own.
 */
function galleryOn(
  directory: MemoryGalleryDirectory | undefined,
  options: { maxStoredItems?: number; thumbnailer?: VideoThumbnailer } = {},
) {
  let next = 0;
  return new FolderDeviceGallery({
    directory: Promise.resolve(directory),
    thumbnailer: options.thumbnailer ?? (async () => undefined),
    // Numbering restarts at `id-1` in each gallery. The id is also the file's name in the folder,
    // so two galleries that both add files to one directory would collide; the second galleries
    // here only read.
    newId: () => `id-${++next}`,
    maxStoredItems: options.maxStoredItems,
  });
}

async function namesOf(gallery: FolderDeviceGallery, items: readonly GalleryItem[]) {
  return Promise.all(items.map(async (item) => (await gallery.file(item))?.name));
}

/**
 * Node can resolve an object URL back to its blob while the URL is not revoked, which lets a test
 * compare the picture's bytes.
 */
async function blobText(url: string | undefined): Promise<string | undefined> {
  return url === undefined ? undefined : resolveObjectURL(url)?.text();
}

describe('FolderDeviceGallery', () => {
  it('pages the picked files newest batch first, each batch in the order picked', async () => {
    const gallery = galleryOn(new MemoryGalleryDirectory());
    const first = Array.from({ length: 27 }, (_, i) => photo(`old-${i}.jpg`));
    await gallery.addFiles(first);
    await gallery.addFiles([
      photo('new-a.jpg'),
      photo('new-b.mp4', 'video/mp4'),
      photo('new-c.png'),
    ]);

    expect(await gallery.assetCount()).toBe(30);
    const page0 = await gallery.getAssetListPaged(0, 28);
    const page1 = await gallery.getAssetListPaged(1, 28);
    expect(page0).toHaveLength(28);
    expect((await namesOf(gallery, page0)).slice(0, 4)).toEqual([
      'new-a.jpg',
      'new-b.mp4',
      'new-c.png',
      'old-0.jpg',
    ]);
    expect(page0[1]?.kind).toBe('video');
    // The 30 entries are 3 new and 27 old. Page 0 takes the 3 new ones and old-0 to old-24, which
    // makes 28, so page 1 starts at old-25 and holds the last two.
    expect(await namesOf(gallery, page1)).toEqual(['old-25.jpg', 'old-26.jpg']);
    expect(await gallery.getAssetListPaged(2, 28)).toEqual([]);
  });

  it.each([
    ['a typed image', photo('a.jpg'), 'image'],
    ['a video known by its name only', photo('clip.mov', ''), 'video'],
    ['a document', photo('notes.pdf', 'application/pdf'), undefined],
    ['a file of no known type', photo('blob', ''), undefined],
  ])('takes in %s as %s', async (_, file, kind) => {
    const gallery = galleryOn(undefined);
    const added = await gallery.addFiles([file]);
    expect(added.map((item) => item.kind)).toEqual(kind ? [kind] : []);
    expect(await gallery.assetCount()).toBe(kind ? 1 : 0);
  });

  it('finds the stored files again on the next visit, with their names, types and bytes', async () => {
    const directory = new MemoryGalleryDirectory();
    const today = galleryOn(directory);
    await today.addFiles([photo('one.jpg'), photo('two.webm', 'video/webm')]);
    await today.whenStored();

    const tomorrow = galleryOn(directory);
    const items = await tomorrow.getAssetListPaged(0, 28);
    const files = await Promise.all(items.map((item) => tomorrow.file(item)));
    expect(files.map((file) => [file?.name, file?.type])).toEqual([
      ['one.jpg', 'image/jpeg'],
      ['two.webm', 'video/webm'],
    ]);
    expect(await files[0]?.text()).toBe('bytes of one.jpg');
  });

  it('keeps only the newest files in the folder, while this visit still has all of them', async () => {
    const directory = new MemoryGalleryDirectory();
    const gallery = galleryOn(directory, { maxStoredItems: 2 });
    await gallery.addFiles([photo('1.jpg'), photo('2.jpg')]);
    await gallery.addFiles([photo('3.jpg')]);
    await gallery.whenStored();

    expect(await gallery.assetCount()).toBe(3);
    const next = galleryOn(directory);
    // Storing walks the entries newest first: 3.jpg takes the first of the two places, 1.jpg the
    // second, and 2.jpg, last of its batch, no longer fits.
    expect(await namesOf(next, await next.getAssetListPaged(0, 28))).toEqual(['3.jpg', '1.jpg']);
    // The index plus the two kept files: the evicted one is deleted, not just unlisted.
    expect(directory.files.size).toBe(3);
  });

  it.each([
    [
      'the folder refuses writes',
      () => Object.assign(new MemoryGalleryDirectory(), { failWrites: true }),
    ],
    ['there is no folder', () => undefined],
  ])('keeps the files of this visit in memory when %s', async (_, makeDirectory) => {
    const directory = makeDirectory();
    const gallery = galleryOn(directory);
    const [item] = await gallery.addFiles([photo('kept.jpg')]);
    await gallery.whenStored();

    expect((await gallery.file(item!))?.name).toBe('kept.jpg');
    // A new gallery has none of the first one's held files, so a count of 0 shows that nothing
    // reached a folder.
    expect(await galleryOn(directory).assetCount()).toBe(0);
  });

  it('forgets a stored file that the browser has let go', async () => {
    const directory = new MemoryGalleryDirectory();
    const today = galleryOn(directory);
    await today.addFiles([photo('kept.jpg'), photo('gone.jpg')]);
    await today.whenStored();
    const tomorrow = galleryOn(directory);
    const [, gone] = await tomorrow.getAssetListPaged(0, 28);
    // Removes the bytes behind the gallery's back while the index still lists the file.
    directory.files.delete(gone!.id);

    expect(await tomorrow.file(gone!)).toBeUndefined();
    // `file` only queues the rewrite of the index. The entry leaves the list, and the folder's
    // index, when that queued pass has run.
    await tomorrow.whenStored();
    expect(await namesOf(tomorrow, await tomorrow.getAssetListPaged(0, 28))).toEqual(['kept.jpg']);
    expect(await galleryOn(directory).assetCount()).toBe(1);
  });

  it('reads a broken index as an empty gallery that still takes files', async () => {
    const directory = new MemoryGalleryDirectory();
    // The text is cut off, so parsing it fails as a whole and no single record gets as far as
    // being checked.
    directory.files.set('index.json', new Blob(['{"items": [{"id": 3}, "x"']));
    const gallery = galleryOn(directory);
    expect(await gallery.assetCount()).toBe(0);
    await gallery.addFiles([photo('fresh.jpg')]);
    expect(await gallery.assetCount()).toBe(1);
  });

  it('draws images from their file and videos once through the thumbnailer, kept for later visits', async () => {
    const directory = new MemoryGalleryDirectory();
    const thumbnailer = vi.fn<VideoThumbnailer>(async () => new Blob(['jpeg frame']));
    const gallery = galleryOn(directory, { thumbnailer });
    const [image, video] = await gallery.addFiles([photo('p.jpg'), photo('v.mp4', 'video/mp4')]);
    // A video's frame is saved only if the video itself is already in the folder when its
    // thumbnail is made; without this wait the later gallery might have to decode it again.
    await gallery.whenStored();

    expect(await blobText(await gallery.thumbnailUrl(image!))).toBe('bytes of p.jpg');
    expect(await blobText(await gallery.thumbnailUrl(video!))).toBe('jpeg frame');
    // This repeat is answered from the address kept for the item's id, so it neither reads the
    // folder nor decodes.
    await gallery.thumbnailUrl(video!);

    const later = galleryOn(directory, { thumbnailer });
    const [, storedVideo] = await later.getAssetListPaged(0, 28);
    expect(await blobText(await later.thumbnailUrl(storedVideo!))).toBe('jpeg frame');
    // One decoding serves three requests over two galleries: the later one finds the saved frame
    // in the folder.
    expect(thumbnailer).toHaveBeenCalledTimes(1);
  });
});
