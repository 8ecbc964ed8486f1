import { useCallback } from 'react';
import type { ScrollController } from '../state/scroll_controller';

/**
 * A ref that attaches the element it lands on to the controller, for as long as both are there;
 * an element shown later (after a loading state) is attached when it appears.
 */
export function useScrollController<T extends HTMLElement>(
  controller: ScrollController | undefined,
): (element: T | null) => (() => void) | undefined {
  return useCallback(
    (element: T | null) => (element && controller ? controller.attach(element) : undefined),
    [controller],
  );
}
