import type { Unsubscribe } from '../core/replay_stream';

/** The colour scheme a host asks for; `system` follows the device's setting. */
export type ThemeChoice = 'light' | 'dark' | 'system';
export type ColorScheme = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

/** A host's text read as a choice; anything unknown follows the device. */
export function themeChoiceOf(value: string | null | undefined): ThemeChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}

function darkMedia(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(darkQuery) : undefined;
}

/** The scheme `choice` shows now. */
export function schemeOf(choice: ThemeChoice): ColorScheme {
  if (choice !== 'system') return choice;
  return darkMedia()?.matches ? 'dark' : 'light';
}

/** Calls `listener` when the device's own scheme changes. */
export function onSystemSchemeChange(listener: () => void): Unsubscribe {
  const media = darkMedia();
  media?.addEventListener('change', listener);
  return () => media?.removeEventListener('change', listener);
}
