export interface OrientationLock {
  /** Keeps the screen upright where the platform allows it; never fails. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

/**
 * Browsers allow the lock only in fullscreen or an installed app; elsewhere the web manifest's
 * "orientation": "portrait" is all there is, so a refusal is expected and ignored.
 */
export function webOrientationLock(scr: Screen = screen): OrientationLock {
  return {
    lockPortrait: async () => {
      try {
        await (scr.orientation as LockableOrientation | undefined)?.lock?.('portrait');
      } catch {
        // not allowed here
      }
    },
  };
}
