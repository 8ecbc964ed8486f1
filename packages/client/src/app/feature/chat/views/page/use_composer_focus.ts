import { useEffect, useRef } from 'react';
import type { FocusHandle } from '../../../../state/focus_handle';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Binds the composer to its focus handle. A request made while the page is covered (a viewer's
 * reply action, then the viewer closes) is carried out once the page can take the focus again.
 */
export function useComposerFocus(focusNode: FocusHandle) {
  const ref = useRef<Field | null>(null);
  useEffect(() => {
    let waiting: MutationObserver | undefined;
    const stopWaiting = () => {
      waiting?.disconnect();
      waiting = undefined;
    };
    const unsubscribe = focusNode.addListener((hasFocus) => {
      stopWaiting();
      const field = ref.current;
      if (!field) return;
      if (!hasFocus) {
        field.blur();
        return;
      }
      const covered = field.closest('[inert]');
      if (!covered) {
        field.focus();
        return;
      }
      waiting = new MutationObserver(() => {
        if (covered.hasAttribute('inert')) return;
        stopWaiting();
        if (focusNode.hasFocus) field.focus();
      });
      waiting.observe(covered, { attributes: true, attributeFilter: ['inert'] });
    });
    return () => {
      stopWaiting();
      unsubscribe();
    };
  }, [focusNode]);
  return {
    ref,
    onFocus: () => focusNode.onFocusChanged(true),
    onBlur: () => focusNode.onFocusChanged(false),
  };
}
