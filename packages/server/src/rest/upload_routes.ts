import type { FastifyInstance } from 'fastify';
import type { AttachmentShape } from '../chat/attachment_service';
import type { ChatServices } from '../chat/chat_services';
import { customerParticipant } from '../chat/participants';
import { ok } from './envelope';
import type { OriginOf } from './public_origin';
import { checkOwnFields } from './customer_auth';
import { optionalString, requiredString } from './params';

/**
 * The module's three uploads. The message reaches the room over the socket with the id the
 * module announced, replacing its placeholder; the HTTP answer carries nothing.
 */
export async function uploadRoutes(
  api: FastifyInstance,
  { chat, originOf }: { chat: ChatServices; originOf: OriginOf },
): Promise<void> {
  const routes: ReadonlyArray<[string, AttachmentShape]> = [
    ['/static/attachment-send-message', 'single'],
    ['/static/attach-gallery', 'gallery'],
  ];
  for (const [path, shape] of routes) {
    api.post(path, async (request) => {
      const { customer } = request;
      const { fields, files } = await chat.attachments.receive(request, customer.roomId);
      let quoted;
      let id;
      try {
        checkOwnFields(customer, fields);
        id = requiredString(fields, 'id', 100);
        const quoteId = optionalString(fields, 'quote_message_id', 200);
        quoted = quoteId ? await chat.messages.quotable(customer.roomId, quoteId) : undefined;
      } catch (error) {
        await chat.attachments.discard(files);
        throw error;
      }
      await chat.attachments.publish({
        roomId: customer.roomId,
        author: customerParticipant(customer),
        id,
        files,
        shape,
        quoted,
        origin: originOf(request),
      });
      return ok();
    });
  }
}
