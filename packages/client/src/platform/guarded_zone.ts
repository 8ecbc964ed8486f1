import type { Unsubscribe } from '../core/replay_stream';

/**
 * Swallows uncaught errors and unhandled rejections so that a stray asynchronous failure never
 * reaches the user; nothing is shown or logged. Returns the way to stop guarding.
 */
export function installGuardedZone(target: EventTarget = window): Unsubscribe {
  const swallow = (event: Event): void => event.preventDefault();
  target.addEventListener('error', swallow);
  target.addEventListener('unhandledrejection', swallow);
  return () => {
    target.removeEventListener('error', swallow);
    target.removeEventListener('unhandledrejection', swallow);
  };
}
