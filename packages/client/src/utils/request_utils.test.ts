/*
 * Covers the upload and notice helpers, plus the map helper that drops entries without a value.
 * Notices are observed by listening to `AppToast`, and file parts by reading back the type and
 * text of their blobs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MapExtension } from '../core/extensions/map_extension';
import { AppToast, type ToastNotice } from './app_toast';
import {
  getFileNameFromFilePath,
  getMultipartFile,
  getMultipartFileFromByte,
  showToastError,
  UnknownFileTypeError,
} from './request_utils';

describe('showToastError', () => {
  // Starts as a no-op so that `afterEach` can call it even when a test fails before listening.
  // `AppToast` keeps its listeners for the whole module, so each one must be removed.
  let stop = () => {};
  afterEach(() => stop());

  it.each([
    ['Hết phiên', true, 'Hết phiên'],
    [undefined, true, ''],
    ['Hết phiên', false, 'Vui lòng kết nối internet'],
  ])('message %j, connected %s shows %j', (message, connected, text) => {
    const notices: ToastNotice[] = [];
    stop = AppToast.listen((notice) => notices.push(notice));
    showToastError(message, connected);
    // Comparing the whole list also proves that just one notice was sent. A missing message while
    // connected still shows one, with empty text.
    expect(notices).toEqual([{ text, duration: 'short', background: '#7A7A7A' }]);
  });
});

describe('multipart file parts', () => {
  // The name starts after the last slash. In `/storage/DCIM/` that slash is the final character,
  // so nothing is left; `plain.txt` has none, the index is -1 and the slice starts at 0.
  it.each([
    ['/storage/DCIM/a.jpg', 'a.jpg'],
    ['/storage/DCIM/', ''],
    ['plain.txt', 'plain.txt'],
    [undefined, ''],
  ])('the file name of %j is %j', (path, name) => {
    expect(getFileNameFromFilePath(path)).toBe(name);
  });

  it('types a part by its file name, from a file or from bytes', async () => {
    // The blob has no type of its own, so `application/pdf` can only come from the name. The
    // capital `.PDF` is recognised, and the name is kept as given.
    const fromFile = await getMultipartFile(new Blob(['%PDF']), 'Báo Cáo.PDF');
    const fromBytes = await getMultipartFileFromByte(new TextEncoder().encode('png'), 'x.png');
    expect([fromFile.fileName, fromFile.content.type, await fromFile.content.text()]).toEqual([
      'Báo Cáo.PDF',
      'application/pdf',
      '%PDF',
    ]);
    expect([fromBytes.content.type, await fromBytes.content.text()]).toEqual(['image/png', 'png']);
  });

  it('cannot make a part for a name without a known type', async () => {
    // The type is looked up in an async function, so the error arrives as a rejection and not as a
    // direct throw.
    await expect(getMultipartFile(new Blob([]), 'noextension')).rejects.toThrow(
      UnknownFileTypeError,
    );
    await expect(getMultipartFileFromByte(new Uint8Array(), 'a.zzzq')).rejects.toThrow(
      UnknownFileTypeError,
    );
  });
});

describe('MapExtension.removeNullKey', () => {
  it('drops entries without a value in place and keeps empty texts and zeros', () => {
    const map = { a: null, b: 1, c: '', d: undefined, e: 0 };
    // `toBe` checks identity: the same object comes back, changed in place.
    expect(MapExtension.removeNullKey(map)).toBe(map);
    expect(map).toEqual({ b: 1, c: '', e: 0 });
    // `toEqual` treats a key holding `undefined` as absent, so only the list of keys shows that
    // `d` was really deleted.
    expect(Object.keys(map)).toEqual(['b', 'c', 'e']);
  });
});
