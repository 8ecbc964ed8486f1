import type { Session } from '../../session';
import type { RestRequest } from './rest_exchange';
import type { RestInterceptor } from './rest_interceptor';

/** The chat token exactly as stored, without a scheme word; "null" before the first login. */
export function authorizationOf(session: Session): string {
  return String(session.user.token ?? null);
}

/** Adds the current user's chat token to every request, read at that moment. */
export class SessionInterceptor implements RestInterceptor {
  constructor(private readonly session: Session) {}

  onRequest(request: RestRequest): void {
    request.headers['Authorization'] = authorizationOf(this.session);
  }
}
