/*
 * Two plugins serve the pictures for product cards: one lists those already in storage, the other
 * stores a new one for a named customer. Both shape their answer with entryOf, so a fresh upload
 * and a listed picture look alike to the console. Both also take the origin from the request,
 * since a card needs a full address and not just a path.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ChatServices } from '../chat/chat_services';
import { customerPartnerId } from '../chat/participants';
import { uploadsPath } from '../files/file_storage';
import { ApiFailure, alerts, badRequest, ok } from '../rest/envelope';
import { Answers, Encoded, OptionalInt } from '../rest/schema_parts';
import { CustomerPath } from './console_schemas';
import type { OriginOf } from '../rest/public_origin';

interface ShopPictureOptions {
  readonly chat: ChatServices;
  /** Scheme and host the files are served at, for the addresses written into product cards. */
  readonly originOf: OriginOf;
}

/**
 * The path is the uploads prefix joined directly to the stored name, and url is that path behind
 * the origin. The original name is only for display and plays no part in the address.
 */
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

const Picture = Type.Object({
  name: Type.String({ description: 'the name it was uploaded with' }),
  path: Type.String(),
  url: Type.String({ description: 'for a product card' }),
  size: Type.Integer({ description: 'bytes' }),
  time: Type.Integer(),
});

/** Pictures a consultant can put on a product card: those already on the server, sent by the shop. */
export const shopPictureRoutes: FastifyPluginAsyncTypebox<ShopPictureOptions> = async (
  api,
  { chat, originOf },
) => {
  api.get(
    '/pictures',
    {
      schema: {
        summary: "The shop's pictures on the server, newest first",
        querystring: Type.Object({ limit: OptionalInt('1-200, 60 unless given') }),
        response: Answers(Type.Array(Encoded(Picture))),
      },
    },
    async (request) => {
      // A limit out of range is moved to the nearest bound instead of being refused: 500 becomes
      // 200, 0 becomes 1, and an absent one becomes 60.
      const limit = Math.min(Math.max(request.query.limit ?? 60, 1), 200);
      const origin = originOf(request);
      // A customer's picture stays in their own conversation.
      return ok(
        (await chat.storage.pictures(customerPartnerId, limit)).map((picture) =>
          entryOf(origin, picture),
        ),
      );
    },
  );
};

/** A picture uploaded for a card in the named customer's conversation, stored without a message. */
export const cardPictureUploadRoute: FastifyPluginAsyncTypebox<ShopPictureOptions> = async (
  api,
  { chat, originOf },
) => {
  api.post(
    '/pictures',
    {
      schema: {
        summary: 'Stores one picture for a product card, without a message',
        description: 'A multipart form with one image file.',
        consumes: ['multipart/form-data'],
        params: CustomerPath,
        response: Answers(Encoded(Picture)),
      },
    },
    async (request) => {
      // The files are received before they can be judged, so every refusal below has to discard
      // them first.
      const { files } = await chat.attachments.receive(request, request.customer.roomId);
      const [file] = files;
      // An empty form is caught by the length test, and the optional chaining covers the undefined
      // file.
      if (files.length !== 1 || file?.kind !== 'image') {
        await chat.attachments.discard(files);
        // The number of files is judged before their kind, so two PDFs get a 400 while a single
        // PDF gets a 415.
        if (files.length !== 1) throw badRequest('one picture per request');
        throw new ApiFailure(415, 'a product picture must be an image', alerts.badUpload);
      }
      // The received file brings its stored name, original name and size; the time is the moment
      // of this answer.
      return ok(entryOf(originOf(request), { ...file, time: Date.now() }));
    },
  );
};
