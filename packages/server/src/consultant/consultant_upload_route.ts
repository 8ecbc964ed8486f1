import type { FastifyInstance } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import { consultant } from '../chat/participants';
import { ok } from '../rest/envelope';
import { optionalString } from '../rest/params';
import type { OriginOf } from '../rest/public_origin';
import { withView } from './message_view';

/** Pictures, videos and files from the console: one image, several images (a gallery), or one file. */
export async function consultantUploadRoute(
  api: FastifyInstance,
  { chat, originOf }: { chat: ChatServices; originOf: OriginOf },
): Promise<void> {
  api.post('/uploads', async (request) => {
    const { customer } = request;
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
