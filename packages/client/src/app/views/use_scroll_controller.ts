import { useEffect, useRef } from 'react';
import type { ScrollController } from '../state/scroll_controller';

/** Attaches the element the returned ref lands on to the controller while both are there. */
export function useScrollController<T extends HTMLElement>(
  controller: ScrollController | undefined,
) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || !controller) return;
    return controller.attach(element);
  }, [controller]);
  return ref;
}
