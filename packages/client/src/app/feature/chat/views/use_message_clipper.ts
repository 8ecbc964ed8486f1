import { useLayoutEffect, type RefObject } from 'react';
import { MessageClipper } from './message_clipper';

const owners = new WeakMap<Element, boolean>();
let observer: ResizeObserver | undefined;

function clip(element: Element, width: number, height: number): void {
  const isOwner = owners.get(element);
  if (isOwner === undefined || !(element instanceof HTMLElement)) return;
  element.style.clipPath = `path('${MessageClipper.path(width, height, isOwner)}')`;
}

// One observer for all bubbles; it reports after layout and before paint, so the outline is
// written straight onto the element and a new or resized bubble never shows without its tail.
function sharedObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize[0];
      clip(
        entry.target,
        box?.inlineSize ?? entry.contentRect.width,
        box?.blockSize ?? entry.contentRect.height,
      );
    }
  });
  return observer;
}

/** Clips the bubble to the tailed outline while `tailed`; a plain rounded box otherwise. */
export function useMessageClipper(
  ref: RefObject<HTMLElement | null>,
  tailed: boolean,
  isOwner: boolean,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !tailed) return;
    owners.set(element, isOwner);
    const resizeObserver = sharedObserver();
    resizeObserver?.observe(element, { box: 'border-box' });
    return () => {
      resizeObserver?.unobserve(element);
      owners.delete(element);
      element.style.clipPath = '';
    };
  }, [ref, tailed, isOwner]);
}
