/*
 * Fires `visibilitychange` three times at a fake document: while hidden, once visible, and after
 * unsubscribing though still visible. Only the second may reach the listener, so the count ends at
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { WebPageVisibility } from './page_visibility';

describe('WebPageVisibility', () => {
  it('reports the page turning visible, not hidden, until unsubscribed', () => {
    const doc = Object.assign(new EventTarget(), {
      visibilityState: 'hidden' as DocumentVisibilityState,
    });
    let shown = 0;
    const unsubscribe = new WebPageVisibility(doc as unknown as Document).onShown(() => shown++);
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(shown).toBe(1);
  });
});
