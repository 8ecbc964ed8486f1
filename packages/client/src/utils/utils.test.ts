/*
 * Checks the Utils helpers: pure ones by tables of input and result, copy and onFrameDone by
 * replacing what they reach outside themselves. Copy gets a clipboard double and a toast listener;
 * onFrameDone gets fake timers and a stubbed frame callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../platform/testing/doubles';
import { installPlatform } from '../platform/platform';
import { AppToast, type ToastNotice } from './app_toast';
import { Utils } from './utils';

describe('Utils.getFileSize', () => {
  // NaN fails `bytes >= 1` and so joins zero, negatives and fractions at "0 B". 2.25 GB is a tie
  // that toFixed(1) rounds up to 2.3, and 1024 ** 9 stays at the last unit, giving 1024.0 YB.
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [-3, '0 B'],
    [Number.NaN, '0 B'],
    [1, '1.0 B'],
    [500, '500.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [1024 ** 3 * 2.25, '2.3 GB'],
    [1024 ** 8, '1.0 YB'],
    [1024 ** 9, '1024.0 YB'],
  ])('%s bytes is %s', (bytes, text) => {
    expect(Utils.getFileSize(bytes)).toBe(text);
  });
});

describe('Utils.getImgFile', () => {
  // A name without a dot is taken whole as its extension: lastIndexOf gives -1, the slice starts
  // at 0, and "zip" finds its icon. Of "archive.tar.gz" only "gz" counts.
  it.each([
    ['report.PDF', 'lib/assets/icons/ic_filetype_pdf.png'],
    ['a.b.xlsx', 'lib/assets/icons/ic_filetype_xlsx.png'],
    ['archive.tar.gz', undefined],
    ['zip', 'lib/assets/icons/ic_filetype_zip.png'],
    ['photo.png', undefined],
  ])('%s has the icon %s', (fileName, icon) => {
    expect(Utils.getImgFile(fileName)).toBe(icon);
  });
});

describe('Utils.preHandleLink', () => {
  it.each([
    ['www.shop.vn/a', 'http://www.shop.vn/a'],
    ['abc.xy', 'http://abc.xy'],
    ['https://shop.vn', 'https://shop.vn'],
    ['http://shop.vn', 'http://shop.vn'],
  ])('%s gives %s', (text, link) => {
    expect(Utils.preHandleLink(text)).toBe(link);
  });
});

describe('Utils.copy', () => {
  // No notice when the clipboard refuses: "copied" would be untrue.
  it.each([
    [false, 'xin chào', ['Đã sao chép']],
    [true, undefined, []],
  ])('with a refusing clipboard %s', async (failing, copied, notices) => {
    const clipboard = new MemoryClipboard();
    clipboard.failing = failing;
    // Utils.copy reads `platform.clipboard` when it is called, so the double has to be installed
    // before that.
    installPlatform({ clipboard });
    const shown: ToastNotice[] = [];
    const stop = AppToast.listen((notice) => shown.push(notice));
    await Utils.copy('xin chào', 'Đã sao chép');
    // Removed before the assertions, so a failing one leaves no listener behind for the next case.
    stop();
    expect(clipboard.text).toBe(copied);
    expect(shown.map((notice) => notice.text)).toEqual(notices);
  });
});

describe('Utils.onFrameDone', () => {
  // Restored here rather than at the end of the test, so that it also happens when an assertion
  // throws.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the callback once, after the frame callback', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    // Stubbed after the fake timers are on, so the 16 ms wait of the pretended frame runs on the
    // fake clock too.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => {
      setTimeout(() => {
        order.push('frame');
        frame();
      }, 16);
      return 1;
    });
    Utils.onFrameDone(() => order.push('done'));
    // The frame fires at 16 ms and queues the callback with a zero delay; both fall within these
    // 100 ms, so no real waiting is needed.
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['frame', 'done']);
  });
});
