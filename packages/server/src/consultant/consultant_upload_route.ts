/*
 * The route turns a multipart form from the console into one message in a customer's room. Files
 * are received first, then the optional reply target is resolved, and only then is the message
 * published. The stored message goes through chat.pages.record, and its JSON gets a view added
 * before it is sent back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ChatServices } from '../chat/chat_services';
import { consultant } from '../chat/participants';
import { ok } from '../rest/envelope';
import { formReader } from '../rest/form_fields';
import type { OriginOf } from '../rest/public_origin';
import { Answers, OptionalText } from '../rest/schema_parts';
import { ConsoleMessage, CustomerPath } from './console_schemas';
import { withView } from './message_view';

const readForm = formReader(
  Type.Object({ reply_to: OptionalText(200, 'the message this one replies to') }),
);

/** Pictures, videos and files from the console: one image, several images (a gallery), or one file. */
export const consultantUploadRoute: FastifyPluginAsyncTypebox<{
  chat: ChatServices;
  originOf: OriginOf;
}> = async (api, { chat, originOf }) => {
  api.post(
    '/uploads',
    {
      schema: {
        summary: 'Sends files as one message: a picture, a gallery of pictures, a video or a file',
        description: 'A multipart form: the files, and the text field "reply_to".',
        consumes: ['multipart/form-data'],
        params: CustomerPath,
        response: Answers(ConsoleMessage),
      },
    },
    async (request) => {
      // The handler adds no lookup of its own, so a hook of the enclosing scope must have set the
      // customer before this runs.
      const { customer } = request;
      const { fields, files } = await chat.attachments.receive(request, customer.roomId);
      let quoted;
      try {
        // An absent or empty reply_to leaves quoted undefined, and the message is sent as a plain
        // one.
        const replyTo = readForm(fields).reply_to;
        quoted = replyTo ? await chat.messages.quotable(customer.roomId, replyTo) : undefined;
      } catch (error) {
        // The files were received before the reply target was checked, so a bad form or a failed
        // lookup has to give them back here. The original error is then rethrown as the answer.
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
    },
  );
};
