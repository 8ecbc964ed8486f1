import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChatModule } from '../chat_module';
import { S } from '../l10n/l10n';
import { hostLocale } from '../l10n/support_locale';
import { installGuardedZone } from '../platform/guarded_zone';
import { platform } from '../platform/platform';
import { App } from './app';

/**
 * Shows the root view in the locale the host asked for (Vietnamese unless it asked for another
 * supported one), guarded against stray asynchronous errors and held upright. Returns the way to
 * take it down.
 */
export function startUi(module: ChatModule, container: HTMLElement): () => void {
  const stopGuarding = installGuardedZone();
  void platform.orientationLock.lockPortrait();
  S.load(hostLocale(module.locale));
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
