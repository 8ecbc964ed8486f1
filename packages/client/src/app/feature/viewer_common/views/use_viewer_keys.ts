/*
 * Listens for keys on the window for as long as the viewer is mounted and passes each to the
 * matching handler. A ref carries the newest handlers, so the listener is registered once and
 * still calls the closures of the latest render.
 */
import { useEffect, useRef } from 'react';

export interface ViewerKeys {
  readonly onEscape: () => void;
  readonly onArrowLeft?: () => void;
  readonly onArrowRight?: () => void;
  readonly onSpace?: () => void;
}

/** Fields and sliders keep their own keys; a focused button keeps Space. */
function keepsKey(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return true;
  // Space already clicks a focused button, so handling it here too would toggle playback twice.
  return key === ' ' && target.closest('button, [role="button"]') !== null;
}

/** The desktop keys of a full-screen viewer: Escape closes, the arrows step, Space plays. */
export function useViewerKeys(keys: ViewerKeys): void {
  const latest = useRef(keys);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (keepsKey(event.target, event.key)) return;
      const { onEscape, onArrowLeft, onArrowRight, onSpace } = latest.current;
      const action =
        event.key === 'Escape'
          ? onEscape
          : event.key === 'ArrowLeft'
            ? onArrowLeft
            : event.key === 'ArrowRight'
              ? onArrowRight
              : event.key === ' '
                ? onSpace
                : undefined;
      // A key without a handler keeps its browser default, since `preventDefault` comes only after
      // this check.
      if (!action) return;
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
