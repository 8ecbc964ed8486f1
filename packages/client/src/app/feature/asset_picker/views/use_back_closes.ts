import { useEffect } from 'react';

const stateKey = 'vrxAssetPicker';

function openingIn(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[stateKey]
    : undefined;
}

/**
 * Gives the open sheet a history entry of its own, so the system back gesture closes it instead
 * of leaving the page. The entry copies the current one, which the screen navigator then treats as
 * its own screen and ignores.
 */
export function useBackCloses(openingId: number, close: () => void): void {
  useEffect(() => {
    if (openingIn(history.state) !== openingId) {
      const current = typeof history.state === 'object' ? (history.state as object) : {};
      history.pushState({ ...current, [stateKey]: openingId }, '');
    }
    const onPopState = () => {
      if (openingIn(history.state) !== openingId) close();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [openingId, close]);
}

/** Drops the sheet's history entry when it closes by a control rather than by going back. */
export function leaveHistoryEntry(openingId: number): void {
  if (openingIn(history.state) === openingId) history.back();
}
