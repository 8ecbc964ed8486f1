// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { galleryFileName, webMediaSaver } from './media_saver';

describe('gallery file names', () => {
  // The query is cut first, then the type implied by the remaining name is compared with the
  // blob's: "a.jpg" implies JPEG, so a PNG becomes "a.jpg.png", while "a.png" already matches and
  // stays.
  it.each([
    ['a.jpg?size=full', 'image/png', 'a.jpg.png'],
    ['a.png?size=full#top', 'image/png', 'a.png'],
    ['a.png', 'image/png', 'a.png'],
    ['clip.mp4', 'video/mp4', 'clip.mp4'],
    ['clip', 'video/mp4', 'clip.mp4'],
    ['a.bin', '', 'a.bin'],
  ])('%j of type %j is saved as %j', (name, type, expected) => {
    expect(galleryFileName(name, type)).toBe(expected);
  });
});

// This machine's browser engines have no share sheet: a stand-in answers as a phone's would.
function phone(share: (data: ShareData) => Promise<void>): Navigator {
  // `canShare` agrees to everything, so the outcome depends solely on how the given `share`
  // settles.
  return { canShare: () => true, share } as unknown as Navigator;
}

describe('saving to the gallery', () => {
  // Puts the real `click` back, so each test's spy fills only its own list.
  afterEach(() => vi.restoreAllMocks());

  const picture = () => new Blob(['png'], { type: 'image/png' });

  function watchDownloads() {
    const names: string[] = [];
    // Needs a `function`, not an arrow: `this` is the clicked anchor, whose `download` attribute
    // holds the file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    return names;
  }

  it.each([
    ['shares the file when the sheet takes it', async () => {}, true, []],
    [
      'counts a dismissed sheet as not saved',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      false,
      [],
    ],
    [
      'falls back to a download when the sheet is refused',
      async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      true,
      ['a.jpg.png'],
    ],
  ] as const)('%s', async (_case, share, expected, downloads) => {
    const names = watchDownloads();
    const shared: File[] = [];
    const saver = webMediaSaver(
      phone(async (data) => {
        shared.push(...(data.files ?? []));
        return share();
      }),
    );
    // Only an AbortError gives false; a NotAllowedError still gives true, because the file then
    // goes to the download under the same corrected name.
    expect(await saver.saveToGallery(picture(), 'a.jpg?size=full')).toBe(expected);
    expect(shared.map((file) => [file.name, file.type])).toEqual([['a.jpg.png', 'image/png']]);
    expect(names).toEqual(downloads);
  });

  it('downloads where the browser cannot share files', async () => {
    const names = watchDownloads();
    // Without `share` and `canShare` the sheet is never tried, and the default hand-over goes
    // through the platform's host bridge to the download.
    const saver = webMediaSaver({} as Navigator);
    expect(await saver.saveToGallery(picture(), 'a.png')).toBe(true);
    await saver.saveFile(new Blob(['pdf']), 'bang-gia.pdf');
    expect(names).toEqual(['a.png', 'bang-gia.pdf']);
  });
});
