import type { Unsubscribe } from '../core/replay_stream';

/** Whether the page is on screen (not a tab in the background, not a hidden app); true in Node. */
export function isPageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** Calls `listener` whenever the page is shown or hidden. */
export function onPageShownChange(listener: () => void): Unsubscribe {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
