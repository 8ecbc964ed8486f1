import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import { customerPartnerId } from '../chat/participants';
import { uploadsPath } from '../files/file_storage';
import { ApiFailure, alerts, badRequest, ok } from '../rest/envelope';
import { fieldsOf, optionalInt } from '../rest/params';
import type { OriginOf } from '../rest/public_origin';

interface ShopPictureOptions {
  readonly chat: ChatServices;
  /** Scheme and host the files are served at, for the addresses written into product cards. */
  readonly originOf: OriginOf;
}

function entryOf(
  origin: string,
  picture: { storedName: string; originalName: string; size: number; time: number },
) {
  const path = `${uploadsPath}${picture.storedName}`;
  return {
    name: picture.originalName,
    path,
    url: `${origin}${path}`,
    size: picture.size,
    time: picture.time,
  };
}

/** Pictures a consultant can put on a product card: those already on the server, sent by the shop. */
export async function shopPictureRoutes(
  api: FastifyInstance,
  { chat, originOf }: ShopPictureOptions,
): Promise<void> {
  api.get('/pictures', async (request) => {
    const limit = Math.min(Math.max(optionalInt(fieldsOf(request.query), 'limit') ?? 60, 1), 200);
    const origin = originOf(request);
    // A customer's picture stays in their own conversation.
    return ok(
      (await chat.storage.pictures(customerPartnerId, limit)).map((picture) =>
        entryOf(origin, picture),
      ),
    );
  });
}

/** A picture uploaded for a card in the named customer's conversation, stored without a message. */
export async function cardPictureUploadRoute(
  api: FastifyInstance,
  { chat, originOf }: ShopPictureOptions,
): Promise<void> {
  api.post('/pictures', async (request: FastifyRequest) => {
    const { files } = await chat.attachments.receive(request, request.customer.roomId);
    const [file] = files;
    if (files.length !== 1 || file?.kind !== 'image') {
      await chat.attachments.discard(files);
      if (files.length !== 1) throw badRequest('one picture per request');
      throw new ApiFailure(415, 'a product picture must be an image', alerts.badUpload);
    }
    return ok(entryOf(originOf(request), { ...file, time: Date.now() }));
  });
}
