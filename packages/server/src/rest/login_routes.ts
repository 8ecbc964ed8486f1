/*
 * Exchanges the shop's e-commerce token for a chat token and the customer's user record. The body
 * schema turns away blank or overlong tokens before the handler runs; the session service then
 * decides whether the token is known.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UserRepo } from '@vrx/protocol';
import type { SessionService } from '../chat/session_service';
import { ApiFailure, alerts, ok } from './envelope';
import { Login } from './record_schemas';
import { Answers, RequiredText } from './schema_parts';
import { customerUser } from './user_json';

export const loginRoutes: FastifyPluginAsyncTypebox<{ sessions: SessionService }> = async (
  api,
  { sessions },
) => {
  api.post(
    '/ecommerce-login',
    {
      schema: {
        summary: "Logs in with the shop's e-commerce token; answers the chat token",
        body: Type.Object({ token: RequiredText(4096, 'the e-commerce token') }),
        response: Answers(Login),
      },
    },
    async (request) => {
      const login = await sessions.login(request.body.token);
      // A login without a result becomes a 401 that carries the login alert as the text for the
      // customer.
      if (!login) throw new ApiFailure(401, 'unknown e-commerce token', alerts.login);
      return ok(
        new UserRepo({ token: login.token, userData: customerUser(login.customer) }).toJson(),
      );
    },
  );
};
