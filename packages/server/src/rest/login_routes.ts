import type { FastifyInstance } from 'fastify';
import { UserRepo } from '@vrx/protocol';
import type { SessionService } from '../chat/session_service';
import { ApiFailure, alerts, ok } from './envelope';
import { fieldsOf, requiredString } from './params';
import { customerUser } from './user_json';

export async function loginRoutes(
  api: FastifyInstance,
  { sessions }: { sessions: SessionService },
): Promise<void> {
  api.post('/ecommerce-login', async (request) => {
    const ecomToken = requiredString(fieldsOf(request.body), 'token', 4096);
    const login = await sessions.login(ecomToken);
    if (!login) throw new ApiFailure(401, 'unknown e-commerce token', alerts.login);
    return ok(
      new UserRepo({ token: login.token, userData: customerUser(login.customer) }).toJson(),
    );
  });
}
