import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { longPressClaimEvent, pressSlop } from '../../../../views/gestures/long_press';
import { StringExtension } from '../../../../../utils/string_extension';

/** How long a link must be held before `onHeld` runs. */
export const linkHoldTimeout = 200;

interface LinkPieceProps {
  address: string;
  onHeld: (address: string) => void;
  onTap: (address: string) => void;
}

interface LinkPress {
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A link inside a text run. Pressing starts a 200 ms timer for `onHeld`; releasing runs `onTap`
 * (after `onHeld` when the timer has fired). A drag, a cancelled press or an enclosing long press
 * that wins the press lets go without a tap. The keyboard activates it like any link.
 */
export function LinkPiece({ address, onHeld, onTap }: LinkPieceProps) {
  const ref = useRef<HTMLAnchorElement>(null);
  const press = useRef<LinkPress | null>(null);
  const tappedByPointer = useRef(false);

  const letGo = () => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };

  useEffect(() => {
    const element = ref.current;
    element?.addEventListener(longPressClaimEvent, letGo);
    return () => {
      element?.removeEventListener(longPressClaimEvent, letGo);
      letGo();
    };
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    letGo();
    const current: LinkPress = { x: event.clientX, y: event.clientY, timer: undefined };
    current.timer = setTimeout(() => {
      current.timer = undefined;
      onHeld(address);
    }, linkHoldTimeout);
    press.current = current;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > pressSlop)
      letGo();
  };
  const onPointerUp = () => {
    if (!press.current) return;
    letGo();
    tappedByPointer.current = true;
    onTap(address);
  };
  const onClick = (event: MouseEvent) => {
    // The link takes its own taps, as the innermost tap target.
    event.preventDefault();
    event.stopPropagation();
    if (tappedByPointer.current) {
      tappedByPointer.current = false;
      return;
    }
    // Reached without a pointer press: the keyboard's Enter.
    if (event.detail === 0) onTap(address);
  };

  return (
    <a
      ref={ref}
      href={address}
      // The real address, read left to right whatever direction controls it carries.
      dir="ltr"
      className="rich-text__link"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={letGo}
      onClick={onClick}
    >
      {StringExtension.withoutDirectionControls(address)}
    </a>
  );
}
