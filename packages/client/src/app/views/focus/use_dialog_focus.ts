import { useEffect, useRef, type RefObject } from 'react';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.closest('[inert]'),
  );
}

/**
 * Modal keyboard behaviour: focus moves to the dialog itself on opening (its name is read out,
 * and no control looks chosen before anything was chosen), Tab cycles through its controls and
 * Escape closes it. Focus is given back by whoever closes the dialog, before the
 * chosen action runs, so an action that moves focus elsewhere (reply to the composer) wins.
 */
export function useDialogFocus(root: RefObject<HTMLElement | null>, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const dialog = root.current;
    if (!dialog) return;
    dialog.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusableIn(dialog);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const outside = active === dialog || !dialog.contains(active);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [root]);
}

/** The element to give focus back to: the anchor when it takes focus, else its first control. */
export function focusTargetIn(anchor: Element): HTMLElement | undefined {
  if (anchor instanceof HTMLElement && anchor.matches(focusable)) return anchor;
  return anchor.querySelector<HTMLElement>(focusable) ?? undefined;
}

/** The nearest element at or around `element` that takes focus. */
export function focusTargetAround(element: Element): HTMLElement | undefined {
  return element.closest<HTMLElement>(focusable) ?? undefined;
}
