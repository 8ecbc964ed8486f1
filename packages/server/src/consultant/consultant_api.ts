import type { FastifyInstance } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import { notFound } from '../rest/envelope';
import type { OriginOf } from '../rest/public_origin';
import { authenticateConsultant, type ConsultantAuth } from './consultant_auth';
import { customerDirectoryRoutes } from './customer_directory_routes';
import { consultantRoutes } from './consultant_routes';
import { consultantUploadRoute } from './consultant_upload_route';

export const consultantApiPrefix = '/console/api';

/** The consultant's side of every conversation; every call needs the consultant key. */
export async function consultantApi(
  api: FastifyInstance,
  options: { chat: ChatServices; auth: ConsultantAuth; originOf: OriginOf },
): Promise<void> {
  const { chat, originOf } = options;
  authenticateConsultant(api, options.auth);
  await api.register(customerDirectoryRoutes, { chat });
  await api.register(
    async (conversation) => {
      conversation.decorateRequest('customer');
      conversation.addHook('preValidation', async (request) => {
        const { customer: partnerUserId } = request.params as { customer: string };
        const customer = chat.customers.findByPartnerUserId(partnerUserId);
        if (!customer) throw notFound('no such customer');
        request.customer = customer;
      });
      await conversation.register(consultantRoutes, { chat });
      await conversation.register(consultantUploadRoute, { chat, originOf });
    },
    { prefix: '/customers/:customer' },
  );
}
