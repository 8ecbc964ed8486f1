/*
 * Turns the consultant's HTTP calls about one conversation into calls on the chat services, with
 * the consultant as the acting participant. The handlers take the room from request.customer,
 * which a hook of the enclosing scope must have set before they run. Messages go back as the
 * protocol's JSON with a view added for drawing, while actions without a result answer true.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ChatServices } from '../chat/chat_services';
import { consultant } from '../chat/participants';
import { ok } from '../rest/envelope';
import { Answers, OptionalInt, OptionalText, RequiredText } from '../rest/schema_parts';
import { composeConsultantText } from './consultant_composer';
import {
  ConsoleMessage,
  ConsolePage,
  ConsolePin,
  CustomerPath,
  MessagePath,
  MessageTypeName,
} from './console_schemas';
import { withView } from './message_view';

/**
 * The handlers return "true as const" because a plain boolean would not fit this literal type.
 */
const Done = Answers(Type.Literal(true));

/** What a consultant does in the conversation of the customer the path names. */
export const consultantRoutes: FastifyPluginAsyncTypebox<{ chat: ChatServices }> = async (
  api,
  { chat },
) => {
  api.get(
    '/messages',
    {
      schema: {
        summary: 'A page of the conversation, as the module pages it',
        params: CustomerPath,
        querystring: Type.Object({
          direction: Type.Optional(Type.String({ description: '"down" for newer; else older' })),
          anchor: OptionalInt(),
        }),
        response: Answers(ConsolePage),
      },
    },
    async (request) => {
      // Anything but "down", a missing or misspelled value included, pages towards older messages
      // and is not refused.
      const direction = request.query.direction === 'down' ? 'down' : 'up';
      const page = (
        await chat.pages.scrollLoad(request.customer.roomId, direction, request.query.anchor)
      ).toJson();
      // The view is added to each message of the finished JSON, so the page's other fields pass
      // through unchanged.
      return ok({ ...page, list: (page.list as Array<Record<string, unknown>>).map(withView) });
    },
  );

  api.get(
    '/pins',
    {
      schema: {
        summary: 'The pinned messages',
        params: CustomerPath,
        response: Answers(Type.Array(ConsolePin)),
      },
    },
    async (request) =>
      ok(
        (await chat.pins.list(request.customer.roomId)).map((pin) => {
          // The view belongs to the message inside the pin, not to the pin itself.
          const json = pin.toJson();
          return { ...json, message: withView(json.message as Record<string, unknown>) };
        }),
      ),
  );

  api.post(
    '/messages',
    {
      schema: {
        summary: 'Writes a message: a text (a reply with "reply_to"), a product card or a notice',
        params: CustomerPath,
        body: Type.Object({
          id: OptionalText(100, 'an id of the caller, for idempotent sends'),
          text: OptionalText(20_000, 'links are marked unless "raw"'),
          raw: Type.Optional(Type.Boolean({ description: 'the text is BBCode, sent as it is' })),
          product: Type.Optional(Type.Unknown({ description: 'a product record' })),
          notice: OptionalText(500, 'a small notice instead of a text'),
          reply_to: OptionalText(200, 'the message this one replies to'),
          message_type: Type.Optional(MessageTypeName),
          is_finish: Type.Optional(
            Type.Boolean({ description: 'the message closes the consultation' }),
          ),
        }),
        response: Answers(ConsoleMessage),
      },
    },
    async (request) => {
      const { customer, body } = request;
      // Looked up before anything is stored, so a target that may not be quoted, such as a
      // recalled message, fails the call without leaving a message behind. A missing, null or
      // empty "reply_to" means no reply.
      const quoted = body.reply_to
        ? await chat.messages.quotable(customer.roomId, body.reply_to)
        : undefined;
      // The composer takes the first field present in the order product, notice, text. Only a text
      // that is not raw uses the quoted message, so with a product card "reply_to" is checked but
      // leaves no trace in the text. A null id becomes undefined, as if none was given.
      const stored = await chat.messages.post(customer.roomId, consultant, {
        id: body.id ?? undefined,
        text: composeConsultantText(body, quoted),
        messageType: body.message_type,
        isFinish: body.is_finish === true,
      });
      return ok(withView((await chat.pages.record(stored)).toJson()));
    },
  );

  api.post(
    '/messages/:id/reaction',
    {
      schema: {
        summary: 'Adds the reaction, or takes it back when given again',
        params: MessagePath,
        body: Type.Object({ name: RequiredText(50, 'the reaction') }),
        response: Done,
      },
    },
    async (request) => {
      const { customer, params, body } = request;
      // The same call adds and removes: giving a name a second time takes the reaction back, so a
      // repeated request is not harmless.
      await chat.messages.react(customer.roomId, consultant, params.id, body.name);
      return ok(true as const);
    },
  );

  // The three actions share path shape, schema and answer. "as const" keeps their names as literal
  // types, which lets the name serve below as the method to call.
  for (const [action, summary] of [
    ['pin', 'Pins the message'],
    ['unpin', 'Unpins the message'],
    ['recall', "Recalls one of the shop's messages"],
  ] as const) {
    api.post(
      `/messages/:id/${action}`,
      { schema: { summary, params: MessagePath, response: Done } },
      async (request) => {
        const { roomId } = request.customer;
        const { id } = request.params;
        // Recall belongs to the message service. Once it is ruled out, the action can only be
        // "pin" or "unpin", and the pin service has a method of each name.
        if (action === 'recall') await chat.messages.recall(roomId, consultant, id);
        else await chat.pins[action](roomId, consultant, id);
        return ok(true as const);
      },
    );
  }

  api.post(
    '/typing',
    {
      schema: {
        summary: 'Shows the customer that the shop is typing, or has stopped',
        params: CustomerPath,
        body: Type.Object({
          typing: Type.Optional(Type.Boolean({ description: 'false: stopped' })),
        }),
        response: Done,
      },
    },
    async (request) => {
      // Only an explicit false means stopped; an empty body counts as typing.
      await chat.presence.typing(
        request.customer.roomId,
        consultant,
        request.body.typing !== false,
      );
      return ok(true as const);
    },
  );

  api.post(
    '/seen',
    {
      schema: {
        summary: "Marks the customer's messages seen, up to one or all",
        params: CustomerPath,
        body: Type.Object({ message_id: OptionalText(200) }),
        response: Done,
      },
    },
    async (request) => {
      // Null becomes undefined, which marks the room read up to its newest message. In a room
      // without messages nothing is recorded or announced, and the call still answers true.
      const seenUpTo = request.body.message_id ?? undefined;
      await chat.presence.markSeen(request.customer.roomId, 'consultant', consultant, seenUpTo);
      return ok(true as const);
    },
  );

  api.post(
    '/finish',
    {
      schema: {
        summary: 'Closes the consultation with a closing message',
        params: CustomerPath,
        body: Type.Object({ text: OptionalText(20_000, 'the closing words; a default otherwise') }),
        response: Done,
      },
    },
    async (request) => {
      // "||" and not "??": an empty text also falls back to the default closing words, just as
      // null does.
      await chat.consultation.finish(request.customer, request.body.text || undefined);
      return ok(true as const);
    },
  );

  api.post(
    '/logout',
    {
      schema: {
        summary: "Ends the customer's chat sessions; the module logs in again",
        params: CustomerPath,
        body: Type.Object({}),
        response: Done,
      },
    },
    async (request) => {
      // Only the customer's sessions end. The conversation stays, and the consultant can go on
      // writing in it.
      await chat.consultation.logout(request.customer);
      return ok(true as const);
    },
  );
};
