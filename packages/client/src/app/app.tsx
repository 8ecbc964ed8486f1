import { useSyncExternalStore } from 'react';
import type { ChatModule } from '../chat_module';
import { S } from '../l10n/l10n';

function useLoginFailed(module: ChatModule): boolean {
  return useSyncExternalStore(
    (onChange) => module.session.isLoginFailed.listen(onChange),
    () => module.session.isLoginFailed.value ?? false,
  );
}

/** The root view. */
export function App({ module }: { module: ChatModule }) {
  const loginFailed = useLoginFailed(module);
  return (
    <main className="app" lang="vi">
      {loginFailed ? <p role="alert">{S.current.otherError}</p> : <p aria-busy="true">…</p>}
    </main>
  );
}
