import type { HttpFailure, RestRequest, RestResponse } from './rest_exchange';
import type { RestInterceptor } from './rest_interceptor';

interface StoredCookie {
  readonly value: string;
  readonly expiresAt?: number;
}

/**
 * The cookies of one REST client, kept in memory for the client's life. A client talks to one
 * base URL, so Domain and Path are not matched. Browsers never show "set-cookie" to scripts: there
 * the store stays empty and the page's own cookies apply (`credentials: 'same-origin'`).
 */
export class CookieStore {
  private readonly cookies = new Map<string, StoredCookie>();

  save(setCookieLines: readonly string[]): void {
    const now = Date.now();
    for (const line of setCookieLines) {
      const [pair = '', ...attributes] = line.split(';');
      const separator = pair.indexOf('=');
      if (separator <= 0) continue;
      const name = pair.slice(0, separator).trim();
      const expiresAt = expiryOf(attributes, now);
      if (expiresAt !== undefined && expiresAt <= now) this.cookies.delete(name);
      else this.cookies.set(name, { value: pair.slice(separator + 1).trim(), expiresAt });
    }
  }

  /** The "Cookie" header value, or undefined when no live cookie is stored. */
  header(): string | undefined {
    const now = Date.now();
    const live: string[] = [];
    for (const [name, cookie] of this.cookies) {
      if (cookie.expiresAt !== undefined && cookie.expiresAt <= now) this.cookies.delete(name);
      else live.push(`${name}=${cookie.value}`);
    }
    return live.length > 0 ? live.join('; ') : undefined;
  }
}

function expiryOf(attributes: readonly string[], now: number): number | undefined {
  let expires: number | undefined;
  for (const attribute of attributes) {
    const separator = attribute.indexOf('=');
    const key = (separator < 0 ? attribute : attribute.slice(0, separator)).trim().toLowerCase();
    const value = separator < 0 ? '' : attribute.slice(separator + 1).trim();
    // Max-Age wins over Expires whatever their order.
    if (key === 'max-age' && /^-?\d+$/.test(value)) return now + Number(value) * 1000;
    if (key === 'expires' && !Number.isNaN(Date.parse(value))) expires = Date.parse(value);
  }
  return expires;
}

/** The cookie manager step: sends the stored cookies and keeps what answers set. */
export class CookieManager implements RestInterceptor {
  constructor(private readonly store: CookieStore) {}

  onRequest(request: RestRequest): void {
    const cookies = this.store.header();
    if (cookies !== undefined) request.headers['Cookie'] = cookies;
  }

  onResponse(response: RestResponse): void {
    const { headers } = response;
    // Older WebViews lack `getSetCookie`; they would give scripts no "set-cookie" anyway.
    if (typeof headers.getSetCookie === 'function') this.store.save(headers.getSetCookie());
  }

  onError(failure: HttpFailure): void {
    if (failure.response) this.onResponse(failure.response);
  }
}
