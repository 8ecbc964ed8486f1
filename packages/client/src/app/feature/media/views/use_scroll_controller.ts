import { useEffect, useRef } from 'react';
import type { ScrollController } from '../state/scroll_controller';

/**
 * Reports an element's scroll position to a controller. Browsers scroll by fractions of a pixel,
 * so a position within one pixel of the end counts as the end.
 */
export function useScrollController<T extends HTMLElement>(
  controller: ScrollController | undefined,
) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || !controller) return;
    const onScroll = () => {
      const max = Math.max(0, element.scrollHeight - element.clientHeight);
      const top = element.scrollTop;
      const atEnd = Math.abs(max - top) < 1;
      controller.update({
        pixels: atEnd ? max : top,
        maxScrollExtent: max,
        outOfRange: top < 0 || top > max + 1,
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [controller]);
  return ref;
}
