/*
 * Drives the connectivity banner on a fake clock, so its 2-second hide is tested without waiting.
 * Each test makes its own `OverlayToast` instead of using the shared `instance`, so no banner or
 * timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayToast, overlayToastColors } from './overlay_toast';

describe('OverlayToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the offline banner in red with the warning icon until replaced', () => {
    const toast = new OverlayToast();
    toast.show('Không có kết nối internet', false);
    // Far beyond the 2000 ms after which a banner with the hide flag would be gone.
    vi.advanceTimersByTime(60_000);
    expect(toast.banner).toEqual({
      text: 'Không có kết nối internet',
      bgColor: overlayToastColors.error,
      prefixIcon: 'warning',
    });
  });

  it('hides a banner shown with the hide flag after 2 seconds', () => {
    const toast = new OverlayToast();
    const changes = vi.fn();
    toast.listen(changes);
    toast.show('Đã kết nối internet', true, overlayToastColors.connected, 'check');
    vi.advanceTimersByTime(1999);
    expect(toast.banner?.text).toBe('Đã kết nối internet');
    vi.advanceTimersByTime(1);
    expect(toast.banner).toBeUndefined();
    // One call for the banner appearing and one for it going away.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a new banner cancels the hide timer of the one it replaces', () => {
    const toast = new OverlayToast();
    toast.show('connected', true);
    vi.advanceTimersByTime(1500);
    toast.show('offline', false);
    // The first banner's timer was due at 2000 ms, 500 ms after the replacement. The clock now
    // reaches 6500 ms, so a timer left running would have removed the new banner.
    vi.advanceTimersByTime(5000);
    expect(toast.banner?.text).toBe('offline');
  });

  it('dispose removes the banner and its timer', () => {
    const toast = new OverlayToast();
    toast.show('connected', true);
    toast.dispose();
    expect(toast.banner).toBeUndefined();
    // Checks the timer itself, since a leftover one would do nothing visible once the banner is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
