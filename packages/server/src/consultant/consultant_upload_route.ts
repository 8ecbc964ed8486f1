import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import { consultant } from '../chat/participants';
import { notFound, ok } from '../rest/envelope';
import { optionalString } from '../rest/params';
import type { ConsultantAuth } from './consultant_auth';
import { consultantApi, withView } from './consultant_routes';

/** Pictures, videos and files from the console: one image, several images (a gallery), or one file. */
export function registerConsultantUploadRoute(
  app: FastifyInstance,
  chat: ChatServices,
  auth: ConsultantAuth,
  originOf: (request: FastifyRequest) => string,
): void {
  app.post(`${consultantApi}/customers/:customer/uploads`, async (request) => {
    auth.require(request);
    const { customer: partnerUserId } = request.params as { customer: string };
    const customer = await chat.customers.findByPartnerUserId(partnerUserId);
    if (!customer) throw notFound('no such customer');
    const { fields, files } = await chat.attachments.receive(request, customer.roomId);
    let quoted;
    try {
      const replyTo = optionalString(fields, 'reply_to', 200);
      quoted = replyTo ? await chat.messages.quotable(customer.roomId, replyTo) : undefined;
    } catch (error) {
      await chat.attachments.discard(files);
      throw error;
    }
    const stored = await chat.attachments.publish({
      roomId: customer.roomId,
      author: consultant,
      id: undefined,
      files,
      shape: 'auto',
      quoted,
      origin: originOf(request),
    });
    return ok(withView((await chat.pages.record(stored)).toJson()));
  });
}
