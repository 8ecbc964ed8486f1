import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChatModule } from '../chat_module';
import { S } from '../l10n/l10n';
import { resolveLocale } from '../l10n/support_locale';
import { installGuardedZone } from '../platform/guarded_zone';
import { platform } from '../platform/platform';
import { App } from './app';

/** Shows the root view, guarded against stray asynchronous errors and held upright. */
export function startUi(module: ChatModule, container: HTMLElement): void {
  installGuardedZone();
  void platform.orientationLock.lockPortrait();
  const [languageCode = 'vi', countryCode] = navigator.language.split('-');
  S.load(resolveLocale({ languageCode, countryCode }));
  createRoot(container).render(
    <StrictMode>
      <App module={module} />
    </StrictMode>,
  );
}
