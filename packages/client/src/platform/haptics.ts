export interface Haptics {
  /** A light tap; nothing where the device cannot vibrate. */
  lightImpact(): void;
}

export function webHaptics(nav: Navigator = navigator): Haptics {
  return {
    lightImpact: () => {
      // Browsers without vibration (or blocking it before a user gesture) simply do nothing.
      nav.vibrate?.(10);
    },
  };
}
