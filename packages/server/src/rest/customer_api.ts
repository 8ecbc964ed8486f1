/*
 * Assembles the customer endpoints in two layers, with login outside the token check and the
 * conversation and upload routes inside it.
 */
import type { FastifyInstance } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import { authenticateCustomers } from './customer_auth';
import { loginRoutes } from './login_routes';
import { conversationRoutes } from './conversation_routes';
import { uploadRoutes } from './upload_routes';
import type { OriginOf } from './public_origin';
import { documentIn } from './api_document';

export const customerApiPrefix = '/api/customer';

/** What the module calls: the login, then everything else for the customer of the chat token. */
export async function customerApi(
  api: FastifyInstance,
  { chat, originOf }: { chat: ChatServices; originOf: OriginOf },
): Promise<void> {
  documentIn(api, 'customer');
  await api.register(loginRoutes, { sessions: chat.sessions });
  // The nested plugin is its own Fastify scope, so the hooks added in it do not reach the login
  // routes. They must be added before the two registrations, since a child scope inherits the
  // hooks its parent has when it is created.
  await api.register(async (customerRoutes) => {
    authenticateCustomers(customerRoutes, chat.sessions);
    await customerRoutes.register(conversationRoutes, { chat });
    await customerRoutes.register(uploadRoutes, { chat, originOf });
  });
}
