import { S } from '../l10n/l10n';
export interface ToastNotice {
  readonly text: string;
  readonly duration: 'short' | 'long';
  /** Background colour as "#RRGGBB". */
  readonly background: string;
}

export type ToastListener = (notice: ToastNotice) => void;

const listeners = new Set<ToastListener>();

function publish(notice: ToastNotice): void {
  for (const listener of [...listeners]) listener(notice);
}

/**
 * Short notices, headless: a view listens and draws the latest one. Each notice replaces the one
 * on screen, so a view keeps only the last notice it was given.
 */
export const AppToast = {
  show(text: string): void {
    publish({ text, duration: 'short', background: '#7A7A7A' });
  },

  /** The server asked for a new login (HTTP 300). */
  showError(): void {
    publish({ text: S.current.loginAgain, duration: 'long', background: '#FF4451' });
  },

  listen(listener: ToastListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
