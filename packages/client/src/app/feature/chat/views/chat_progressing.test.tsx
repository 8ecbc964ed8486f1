/*
 * Renders ChatProgressing with different upload maps and callbacks in its environment. Without an
 * entry nothing is drawn, a partial entry gives a bar and a cancel button, and a full one reports
 * the upload as done.
 */
import { MessageProgress } from '@vrx/protocol';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatProgressing } from './chat_progressing';
import { renderInEnv } from './testing/test_messages';

afterEach(cleanup);

/**
 * Percent stays 0 on purpose of the check: the 25 expected for 1 of 4 has to come from current and
 * total.
 */
const progress = (current: number, total: number) =>
  new Map([['up1', new MessageProgress({ current, total, percent: 0 })]]);

describe('ChatProgressing', () => {
  it('shows nothing for a message that is not uploading', () => {
    const { container } = renderInEnv(<ChatProgressing id="up1" />, { progressUpload: new Map() });
    expect(container.innerHTML).toBe('');
  });

  it('draws the share sent over 0.65 W − 52 and cancels the upload before forgetting it', () => {
    const calls: string[] = [];
    renderInEnv(<ChatProgressing id="up1" />, {
      progressUpload: progress(1, 4),
      cancelUpload: (id) => calls.push(`cancel ${id}`),
      onUploadDone: (id) => calls.push(`done ${id}`),
    });
    // At a screen width of 400 the formula gives 260 − 52 = 208.
    expect(screen.getByRole('progressbar').style.width).toBe('208px');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    fireEvent.click(screen.getByRole('button', { name: 'Hủy' }));
    expect(calls).toEqual(['cancel up1', 'done up1']);
  });

  it('forgets the upload once the bar is full', async () => {
    const onUploadDone = vi.fn();
    const view = <ChatProgressing id="up1" />;
    const { rerenderInEnv } = renderInEnv(view, { progressUpload: progress(3, 4), onUploadDone });
    rerenderInEnv(view, { progressUpload: progress(4, 4), onUploadDone });
    // Waits for one animation frame inside act, so that a report made from a frame callback has
    // happened before the check.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(onUploadDone).toHaveBeenCalledWith('up1');
  });
});
