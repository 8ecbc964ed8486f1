/*
 * Assembles the consultant's API from route plugins in two scopes: general ones, and those under a
 * customer's path. Hooks set on a scope are inherited by the plugins registered in it afterwards,
 * so the key check has to come before the routes.
 */
import type { FastifyInstance } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import type { OriginOf } from '../rest/public_origin';
import { documentIn } from '../rest/api_document';
import { authenticateConsultant, type ConsultantAuth } from './consultant_auth';
import { customerDirectoryRoutes } from './customer_directory_routes';
import { conversationListRoutes } from './conversation_list_routes';
import { cardPictureUploadRoute, shopPictureRoutes } from './shop_picture_routes';
import { consultantRoutes } from './consultant_routes';
import { consultantUploadRoute } from './consultant_upload_route';
import { namedCustomer } from './named_customer';

export const consultantApiPrefix = '/console/api';

/** The consultant's side of every conversation; every call needs the consultant key. */
export async function consultantApi(
  api: FastifyInstance,
  options: { chat: ChatServices; auth: ConsultantAuth; originOf: OriginOf },
): Promise<void> {
  const { chat, originOf } = options;
  documentIn(api, 'consultant');
  authenticateConsultant(api, options.auth);
  // Declares the property that the conversation routes read; it holds nothing until a hook sets
  // it.
  api.decorateRequest('customer');
  await api.register(customerDirectoryRoutes, { chat });
  await api.register(conversationListRoutes, { chat });
  await api.register(shopPictureRoutes, { chat, originOf });
  await api.register(
    async (conversation) => {
      // Applies to this inner scope only, as the general routes name no customer. The key is
      // checked in onRequest, which runs earlier, so a call without it gets 401 before any
      // customer is looked up.
      conversation.addHook('preValidation', namedCustomer(chat.customers));
      await conversation.register(consultantRoutes, { chat });
      await conversation.register(consultantUploadRoute, { chat, originOf });
      await conversation.register(cardPictureUploadRoute, { chat, originOf });
    },
    { prefix: '/customers/:customer' },
  );
}
