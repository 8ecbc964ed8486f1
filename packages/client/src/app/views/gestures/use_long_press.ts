import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { longPressClaimEvent, longPressTimeout, pressSlop } from './long_press';

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly target: EventTarget | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  fired: boolean;
}

/**
 * A long press by touch or mouse after `longPressTimeout`, a right click at once, or the
 * keyboard's context-menu key. Nothing is installed when there is no handler.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers | undefined {
  const press = useRef<Press | null>(null);
  const handler = useRef(onLongPress);
  useEffect(() => {
    handler.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  if (!onLongPress) return undefined;

  const fire = (target: EventTarget | null) => {
    target?.dispatchEvent(new CustomEvent(longPressClaimEvent, { bubbles: true }));
    handler.current?.();
  };
  const end = () => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };

  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      end();
      const current: Press = {
        x: event.clientX,
        y: event.clientY,
        target: event.target,
        timer: undefined,
        fired: false,
      };
      current.timer = setTimeout(() => {
        current.fired = true;
        fire(current.target);
      }, longPressTimeout);
      press.current = current;
    },
    onPointerMove(event) {
      const current = press.current;
      if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > pressSlop)
        end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onContextMenu(event) {
      // Touch browsers also send this after a long press: the timer may have fired already.
      event.preventDefault();
      const alreadyFired = press.current?.fired === true;
      end();
      if (!alreadyFired) fire(event.target);
    },
  };
}
