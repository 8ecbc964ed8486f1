import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { FocusHandle } from '../../state/focus_handle';
import type { TextEditingController } from '../../state/text_editing_controller';

/** The controller's text, redrawn on every change, made by the user or by a holder. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}

/**
 * Binds a field to a focus handle: a holder's request focuses or blurs the field, and the user's
 * focus moves are reported back. Returns the ref for the field.
 */
export function useFocusHandle<T extends HTMLElement>(focusNode: FocusHandle) {
  const ref = useRef<T | null>(null);
  useEffect(
    () =>
      focusNode.addListener((hasFocus) => {
        if (hasFocus) ref.current?.focus();
        else ref.current?.blur();
      }),
    [focusNode],
  );
  return {
    ref,
    onFocus: () => focusNode.onFocusChanged(true),
    onBlur: () => focusNode.onFocusChanged(false),
  };
}
