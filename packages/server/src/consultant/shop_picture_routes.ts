import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import { customerPartnerId } from '../chat/participants';
import { uploadsPath } from '../files/file_storage';
import { ApiFailure, alerts, badRequest, notFound, ok } from '../rest/envelope';
import { fieldsOf, optionalInt } from '../rest/params';
import type { ConsultantAuth } from './consultant_auth';
import { consultantApi } from './consultant_routes';

export interface ShopPictureOptions {
  readonly chat: ChatServices;
  readonly auth: ConsultantAuth;
  /** Scheme and host the files are served at, for the addresses written into product cards. */
  readonly originOf: (request: FastifyRequest) => string;
}

/**
 * Pictures a consultant can put on a product card: those already on the server (sent by the shop,
 * never a customer's), or one uploaded for the card, which is stored without a message.
 */
export async function shopPictureRoutes(
  app: FastifyInstance,
  { chat, auth, originOf }: ShopPictureOptions,
): Promise<void> {
  const entryOf = (
    request: FastifyRequest,
    picture: { storedName: string; originalName: string; size: number; time: number },
  ) => {
    const path = `${uploadsPath}${picture.storedName}`;
    return {
      name: picture.originalName,
      path,
      url: `${originOf(request)}${path}`,
      size: picture.size,
      time: picture.time,
    };
  };

  app.get(`${consultantApi}/pictures`, async (request) => {
    auth.require(request);
    const limit = Math.min(Math.max(optionalInt(fieldsOf(request.query), 'limit') ?? 60, 1), 200);
    // A customer's picture stays in their own conversation.
    return ok(
      (await chat.storage.pictures(customerPartnerId, limit)).map((picture) =>
        entryOf(request, picture),
      ),
    );
  });

  app.post(`${consultantApi}/customers/:customer/pictures`, async (request) => {
    auth.require(request);
    const { customer: partnerUserId } = request.params as { customer: string };
    const customer = await chat.customers.findByPartnerUserId(partnerUserId);
    if (!customer) throw notFound('no such customer');
    const { files } = await chat.attachments.receive(request, customer.roomId);
    const [file] = files;
    if (files.length !== 1 || file?.kind !== 'image') {
      await chat.attachments.discard(files);
      if (files.length !== 1) throw badRequest('one picture per request');
      throw new ApiFailure(415, 'a product picture must be an image', alerts.badUpload);
    }
    return ok(entryOf(request, { ...file, time: Date.now() }));
  });
}
