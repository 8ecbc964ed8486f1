import { useRef, type MouseEvent } from 'react';
import { useLongPress, type LongPressHandlers } from '../../../../views/gestures/use_long_press';

/**
 * A tap and a long press on one media bubble. A mouse held past the long-press time still ends
 * in a click, which must not open the viewer over the actions overlay, so that click is dropped.
 */
export function useMediaPress(
  onTap: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
): { readonly handlers: LongPressHandlers | undefined; readonly tap: (event: MouseEvent) => void } {
  const claimed = useRef(false);
  const longPress = useLongPress(
    onLongPress &&
      (() => {
        claimed.current = true;
        onLongPress();
      }),
  );
  const handlers: LongPressHandlers | undefined = longPress && {
    ...longPress,
    onPointerDown(event) {
      claimed.current = false;
      longPress.onPointerDown(event);
    },
  };
  const tap = (event: MouseEvent) => {
    // detail 0: activated from the keyboard, which no long press precedes.
    const afterLongPress = claimed.current && event.detail !== 0;
    claimed.current = false;
    if (!afterLongPress) onTap?.();
  };
  return { handlers, tap };
}
