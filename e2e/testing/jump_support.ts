import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { conversation } from './overlay_support';

declare global {
  interface Window {
    highlightedTexts?: string[];
  }
}

/** Records the texts of rows that blink, since one blink lasts only 300 ms. */
export async function recordHighlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.highlightedTexts = [];
    // A row may be drawn anew already highlighted, so added rows count as well as changed ones.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const rows =
          change.type === 'attributes'
            ? [change.target as HTMLElement]
            : [...change.addedNodes].flatMap((node) =>
                node instanceof HTMLElement
                  ? [node, ...node.querySelectorAll<HTMLElement>('[data-highlighted]')]
                  : [],
              );
        for (const row of rows)
          if (row.dataset['highlighted'] === 'true')
            window.highlightedTexts?.push(row.textContent ?? '');
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-highlighted'],
    });
  });
}

export const highlighted = (page: Page) => page.evaluate(() => window.highlightedTexts ?? []);

/** The list entry of the plain message (not a reply quoting it) whose text is exactly `text`. */
export const entryOf = (page: Page, text: string): Locator =>
  conversation(page)
    .locator('[data-entry-index]:not(:has(.chat-quote))')
    .filter({ has: page.getByText(text, { exact: true }) });

/** The quoted part of the reply whose own text is `reply`: tapping it jumps. */
export const quotedPartOf = (page: Page, reply: string): Locator =>
  conversation(page)
    .locator('.chat-quote')
    .filter({ hasText: reply })
    .locator('.chat-quote__quoted [role="button"]');

export const scrollToLastButton = (page: Page): Locator => page.locator('.chat-scroll-to-last');

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Where an entry is against what covers the list: the list's own box, the composer below it,
 * the pinned bar over its top and the scroll-to-last button over its bottom right.
 */
async function placeOf(entry: Locator) {
  return entry.evaluate((row) => {
    const box = (element: Element | null): Box | undefined => {
      if (!element) return undefined;
      const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
      return width > 0 && height > 0 ? { top, bottom, left, right } : undefined;
    };
    // What a person sees of the entry: texts, pictures and filled boxes, not its empty width.
    const painted = [row, ...row.querySelectorAll('*')].filter((element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') return false;
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const filled =
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none';
      return hasText || filled || ['IMG', 'svg', 'VIDEO', 'CANVAS'].includes(element.tagName);
    });
    const button = document.querySelector<HTMLElement>('.chat-scroll-to-last');
    return {
      row: box(row)!,
      content: painted.map(box).filter((b): b is Box => b !== undefined),
      list: box(row.closest('[role="log"]'))!,
      composer: box(document.querySelector('.chat-input')),
      pinnedBar: box(document.querySelector('.chat-conversation__pinned')),
      button: button?.dataset['shown'] === 'true' ? box(button) : undefined,
    };
  });
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * What is wrong with how the entry shows, or "" when a person sees all of it: inside the list,
 * above the composer, below the pinned bar, not under the scroll-to-last button.
 */
export async function hiddenPartOf(entry: Locator): Promise<string> {
  const place = await placeOf(entry);
  const { row, content, list, composer, pinnedBar, button } = place;
  const faults: string[] = [];
  const top = Math.max(list.top, pinnedBar?.bottom ?? list.top);
  const bottom = Math.min(list.bottom, composer?.top ?? list.bottom);
  if (row.top < top - 0.5) faults.push(`top ${row.top} above ${top}`);
  if (row.bottom > bottom + 0.5) faults.push(`bottom ${row.bottom} below ${bottom}`);
  const covered = button && content.find((part) => overlaps(button, part));
  if (covered) faults.push(`under the scroll-to-last button (${JSON.stringify(covered)})`);
  return faults.join(', ');
}

/** The entry shows in full within a second (a send or a jump may animate meanwhile). */
export async function expectFullyShown(entry: Locator, what: string): Promise<void> {
  await expect(entry).toHaveCount(1, { timeout: 5000 });
  await expect.poll(() => hiddenPartOf(entry), { message: what, timeout: 1000 }).toBe('');
  // And it stays so once pictures and marks around it have settled.
  await entry.page().waitForTimeout(400);
  expect(await hiddenPartOf(entry), what).toBe('');
}

/** The bottom edge of the entry on the screen. */
export const bottomOf = (entry: Locator) =>
  entry.evaluate((row) => row.getBoundingClientRect().bottom);
