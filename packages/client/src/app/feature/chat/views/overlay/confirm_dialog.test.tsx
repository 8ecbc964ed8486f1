/*
 * Runs confirmDialog against a real page element that holds one focused button, and checks each
 * way of closing: confirm, cancel and Escape. Each must complete the promise, and only confirm may
 * call the callback.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../../l10n/l10n';
import { confirmDialog } from './confirm_dialog';

let page: HTMLElement;
let opener: HTMLButtonElement;

beforeEach(() => {
  S.load({ languageCode: 'vi' });
  page = document.createElement('section');
  opener = document.createElement('button');
  page.append(opener);
  document.body.append(page);
  opener.focus();
});
// cleanup only knows roots made by the library's render, while confirmDialog creates its own
// inside the page, so the page is removed too.
afterEach(() => {
  cleanup();
  page.remove();
});

async function show(onConfirm: () => void) {
  let closed = false;
  await act(async () => {
    void confirmDialog(page, onConfirm, 'Vui lòng cấp quyền truy cập hình ảnh!').then(
      () => (closed = true),
    );
  });
  // Returned as a function because the flag changes later; a plain value would stay false.
  return { closed: () => closed };
}

describe('confirmDialog', () => {
  it.each([
    ['Xác nhận', 1],
    ['Hủy', 0],
  ])('%s closes it, confirming %i times, and focus goes back', async (label, confirms) => {
    const onConfirm = vi.fn();
    const dialog = await show(onConfirm);
    const alert = screen.getByRole('alertdialog', {
      name: 'Vui lòng cấp quyền truy cập hình ảnh!',
    });
    expect(alert.contains(document.activeElement)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The unmount is queued as a microtask, so it must run before the checks that the dialog is
    // gone and only the opener is left.
    await act(async () => {});
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(dialog.closed()).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(page.childElementCount).toBe(1);
    expect(document.activeElement).toBe(opener);
  });

  it('Escape closes without confirming', async () => {
    const onConfirm = vi.fn();
    const dialog = await show(onConfirm);
    await userEvent.keyboard('{Escape}');
    await act(async () => {});
    expect(dialog.closed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
