/*
 * Registers one POST route per table row, with a shared handler that differs only in the shape it
 * passes on. The form is received first, giving text fields and files together; then the fields
 * are checked against the request's customer and parsed, and a quoted message is looked up. Only
 * after that are the files published to the customer's room.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AttachmentShape } from '../chat/attachment_service';
import type { ChatServices } from '../chat/chat_services';
import { customerParticipant } from '../chat/participants';
import { ok } from './envelope';
import type { OriginOf } from './public_origin';
import { checkOwnFields } from './customer_auth';
import { formReader } from './form_fields';
import { Answers, CustomerFields, OptionalText, RequiredText } from './schema_parts';

/**
 * The route schema declares no body, so the text fields get their checks from this reader, inside
 * the handler.
 */
const readForm = formReader(
  CustomerFields({
    id: RequiredText(100, 'the id the module announced for the message'),
    quote_message_id: OptionalText(200, 'the message this one replies to'),
  }),
);

/**
 * The module's three uploads. The message reaches the room over the socket with the id the
 * module announced, replacing its placeholder; the HTTP answer carries nothing.
 */
export const uploadRoutes: FastifyPluginAsyncTypebox<{
  chat: ChatServices;
  originOf: OriginOf;
}> = async (api, { chat, originOf }) => {
  const routes: ReadonlyArray<[string, AttachmentShape, string]> = [
    ['/static/attachment-send-message', 'single', 'one picture, video or file'],
    ['/static/attach-gallery', 'gallery', 'several pictures shown as a gallery'],
  ];
  for (const [path, shape, what] of routes) {
    api.post(
      path,
      {
        schema: {
          summary: `Sends ${what} as a message`,
          description:
            'A multipart form: the files, and the text fields "id" (required, 1-100 letters, ' +
            'digits, "-" or "_"), "quote_message_id", "partner_user_id", "room_id", "room".',
          consumes: ['multipart/form-data'],
          response: Answers(Type.Null()),
        },
      },
      async (request) => {
        const { customer } = request;
        // The files are already in hand before any field has been checked, so a failed check below
        // has to discard them.
        const { fields, files } = await chat.attachments.receive(request, customer.roomId);
        let quoted;
        let id;
        try {
          checkOwnFields(customer, fields);
          const form = readForm(fields);
          id = form.id;
          // An absent or empty quote id skips the lookup, and the message is published without a
          // quote.
          quoted = form.quote_message_id
            ? await chat.messages.quotable(customer.roomId, form.quote_message_id)
            : undefined;
        } catch (error) {
          // Awaited before the rethrow, so the client gets its error once the discard has ended.
          // Should the discard itself fail, its error replaces the first one.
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
      },
    );
  }
};
