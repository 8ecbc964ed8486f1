/** The part of Web Storage that keeps the token. */
export type TokenStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const tokenKey = 'launch_token';

/**
 * The token of the standalone page: from the address's fragment, which is then cleared, or, on a
 * refresh of the same tab, the one kept from before. It is kept in the tab's session storage
 * only (gone with the tab, never sent anywhere), so a refresh logs in again.
 */
export function takeLaunchToken(
  location: Pick<Location, 'hash' | 'pathname' | 'search'>,
  history: Pick<History, 'state' | 'replaceState'>,
  storage: () => TokenStore,
): string | undefined {
  const fromAddress = new URLSearchParams(location.hash.slice(1)).get('token');
  if (fromAddress === null) return attempt(() => storage().getItem(tokenKey)) ?? undefined;
  history.replaceState(history.state, '', location.pathname + location.search);
  attempt(() => storage().setItem(tokenKey, fromAddress));
  return fromAddress;
}

/** A logout ends the tab's login: a refresh after it must not log the customer in again. */
export function forgetLaunchToken(storage: () => TokenStore): void {
  attempt(() => storage().removeItem(tokenKey));
}

/** Storage may be blocked or absent; the page then works as if nothing were kept. */
function attempt<T>(step: () => T): T | undefined {
  try {
    return step();
  } catch {
    return undefined;
  }
}
