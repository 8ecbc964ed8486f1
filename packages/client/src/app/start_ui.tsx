import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChatModule } from '../chat_module';
import { S } from '../l10n/l10n';
import { resolveLocale } from '../l10n/support_locale';
import { installGuardedZone } from '../platform/guarded_zone';
import { platform } from '../platform/platform';
import { App } from './app';

/**
 * Shows the root view, guarded against stray asynchronous errors and held upright, in the
 * host's language when it asked for one. Returns the way to take it down.
 */
export function startUi(module: ChatModule, container: HTMLElement): () => void {
  const stopGuarding = installGuardedZone();
  void platform.orientationLock.lockPortrait();
  const [languageCode = 'vi', countryCode] = navigator.language.split('-');
  S.load(
    resolveLocale(module.locale ? { languageCode: module.locale } : { languageCode, countryCode }),
  );
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <App module={module} />
    </StrictMode>,
  );
  return () => {
    root.unmount();
    stopGuarding();
  };
}
