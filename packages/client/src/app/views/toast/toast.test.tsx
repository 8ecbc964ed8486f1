/*
 * Renders the two toast views and checks what their status regions show as a fake clock advances.
 * Notices go through the shared `AppToast`, while the banner test passes its own `OverlayToast` as
 * a prop. State changes and clock steps run inside `act`, so React has re-rendered before each
 * assertion.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../utils/app_toast';
import { OverlayToast, overlayToastColors } from '../../../utils/overlay_toast';
import { AppService } from '../../service/app/app_service';
import { AppToastView } from './app_toast_view';
import { OverlayToastView } from './overlay_toast_view';

beforeEach(() => {
  vi.useFakeTimers();
  AppService.instance.update({ w: 390, h: 800, paddingTop: 24 });
});
afterEach(() => {
  // Unmounting comes first so that the views' effect cleanups clear their timers on the fake clock
  // that created them.
  cleanup();
  vi.useRealTimers();
});

describe('the short notices', () => {
  it('show the latest notice only, for 2 s (3.5 s for a login notice)', () => {
    render(<AppToastView />);
    const region = screen.getByRole('status');
    act(() => AppToast.show('Đã sao chép'));
    act(() => AppToast.show('Vui lòng kết nối internet'));
    expect(region.textContent).toBe('Vui lòng kết nối internet');
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(region.textContent).toBe('Vui lòng kết nối internet');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(region.textContent).toBe('');

    // A long notice lasts 3500 ms: still up at 3000, past the short limit of 2000, and gone after
    // 500 more.
    act(() => AppToast.showError());
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(region.textContent).toBe('Xin vui lòng đăng nhập lại');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(region.textContent).toBe('');
  });
});

describe('the connectivity banner', () => {
  it('shows the banner below the status bar and the top bar in its colour until it goes', () => {
    const toast = new OverlayToast();
    render(<OverlayToastView toast={toast} />);
    act(() => toast.show('Đã kết nối internet', true, overlayToastColors.connected, 'check'));
    // The text sits in an inner span; its parent carries the background.
    const banner = screen.getByText('Đã kết nối internet').parentElement!;
    expect(banner.style.background.toUpperCase()).toBe(overlayToastColors.connected);
    // 24 of top padding plus the 56 bar gives 80.
    expect(screen.getByRole('status').style.top).toBe('80px');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText('Đã kết nối internet')).toBeNull();
  });
});
