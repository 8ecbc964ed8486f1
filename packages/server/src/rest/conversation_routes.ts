/*
 * Turns HTTP requests about one customer's chat into calls on the services in `chat` and answers
 * in the `ok` envelope. The room comes from `request.customer`, which the hooks of
 * `authenticateCustomers` fill in, so the plugin must be registered in a scope that already has
 * those hooks. Handlers keep no state and catch nothing: an error from a service rejects the
 * handler and reaches the app's error handler, which picks the status.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MessageRepo } from '@vrx/protocol';
import type { ChatServices } from '../chat/chat_services';
import { customerParticipant } from '../chat/participants';
import { reactionNames } from '../chat/message_service';
import { ok } from './envelope';
import { MediaPage, MessagePage, PinRecord } from './record_schemas';
import {
  Answers,
  CustomerFields,
  Encoded,
  OptionalInt,
  OptionalText,
  RequiredText,
} from './schema_parts';

/**
 * Shared by the recall, reaction and pin bodies, so they pass one and the same 200; the optional
 * id of screen-load passes its own 200, so a change here has to be repeated there.
 */
const messageId = (description: string) => RequiredText(200, description);

/** The conversation endpoints; each is answered for the customer of the token only. */
export const conversationRoutes: FastifyPluginAsyncTypebox<{ chat: ChatServices }> = async (
  api,
  { chat },
) => {
  api.get(
    '/chat/scroll-load',
    {
      schema: {
        summary: 'A page of messages before ("up") or after ("down") an anchor',
        querystring: CustomerFields({
          direction: Type.Optional(Type.Union([Type.Literal('up'), Type.Literal('down')])),
          anchor: OptionalInt('the anchor of the message the page starts beside; none: the newest'),
        }),
        response: Answers(MessagePage),
      },
    },
    async (request) => {
      // Only the direction gets a default here: a request without either field becomes
      // scrollLoad(roomId, 'up', undefined), and the page service decides where to start.
      const { direction = 'up', anchor } = request.query;
      return ok((await chat.pages.scrollLoad(request.customer.roomId, direction, anchor)).toJson());
    },
  );

  // The `?? undefined` folds a null id into an absent one, so `screenLoad` is given either a
  // string or undefined.
  api.get(
    '/chat/screen-load',
    {
      schema: {
        summary: 'The page around one message (or the newest page)',
        querystring: CustomerFields({ message_id: OptionalText(200) }),
        response: Answers(MessagePage),
      },
    },
    async (request) =>
      ok(
        (
          await chat.pages.screenLoad(
            request.customer.roomId,
            request.query.message_id ?? undefined,
          )
        ).toJson(),
      ),
  );

  api.get(
    '/room/fetch-seen',
    {
      schema: {
        summary: "The consultants' seen marks in the customer's room",
        querystring: CustomerFields({}),
        response: Answers(MessagePage),
      },
    },
    async (request) => {
      const { customer } = request;
      const list = await chat.presence.seenRecords(customer.roomId, customerParticipant(customer));
      // The bare list is wrapped to fit the `MessagePage` schema; `count` is the length of this
      // very list, so three marks give 3.
      return ok(new MessageRepo({ count: list.length, roomId: customer.roomId, list }).toJson());
    },
  );

  api.get(
    '/chat/search',
    {
      schema: {
        summary: 'Messages whose text matches; with "type", files or links by name',
        querystring: CustomerFields({
          text: OptionalText(500),
          type: Type.Optional(Type.Union([Type.Literal('file'), Type.Literal('link')])),
          page: OptionalInt('with "type": the page, from 1'),
        }),
        response: Answers(Type.Union([MessagePage, MediaPage])),
      },
    },
    async (request) => {
      const { roomId } = request.customer;
      const { type, page = 1 } = request.query;
      const text = request.query.text ?? '';
      // Without a type, `page` is dropped: `text=tea&page=3` calls search(roomId, 'tea'), while
      // adding `type=file` calls searchMedia(roomId, 'file', 'tea', 3). The response schema is a
      // union because the two branches answer with different pages.
      if (type === undefined) return ok((await chat.pages.search(roomId, text)).toJson());
      return ok((await chat.pages.searchMedia(roomId, type, text, page)).toJson());
    },
  );

  api.post(
    '/chat/delete-message',
    {
      schema: {
        summary: "Recalls one of the customer's own messages",
        body: CustomerFields({ id: messageId('the message to recall') }),
        response: Answers(Type.Null()),
      },
    },
    async (request) => {
      const { customer } = request;
      // Room and participant come from the token, only the message id from the body, so a caller
      // cannot recall in someone else's name. The call is awaited so that a refusal replaces the
      // null answer.
      await chat.messages.recall(customer.roomId, customerParticipant(customer), request.body.id);
      return ok();
    },
  );

  api.post(
    '/chat/reaction',
    {
      schema: {
        summary: 'Adds the reaction to a message, or takes it back when given again',
        body: CustomerFields({
          message_id: messageId('the message reacted to'),
          reaction_name: RequiredText(50, `one of ${reactionNames.join(', ')}`),
        }),
        response: Answers(Type.Null()),
      },
    },
    async (request) => {
      const { customer, body } = request;
      await chat.messages.react(
        customer.roomId,
        customerParticipant(customer),
        body.message_id,
        body.reaction_name,
      );
      return ok();
    },
  );

  // The service returns an array, not a page object, so each pin is converted on its own; `map`
  // keeps the order it was given.
  api.get(
    '/room/list-pinned-message',
    {
      schema: {
        summary: 'The pinned messages of the room, the latest pin first',
        querystring: CustomerFields({}),
        response: Answers(Type.Array(Encoded(PinRecord))),
      },
    },
    async (request) =>
      ok((await chat.pins.list(request.customer.roomId)).map((pin) => pin.toJson())),
  );

  // `as const` keeps each pair a tuple; without it `path` would be typed string or boolean and
  // `api.post` would not accept it. Each pass has its own `pinned`, which the handler keeps for as
  // long as the route lives.
  for (const [path, pinned] of [
    ['/room/pin-message', true],
    ['/room/unpin-message', false],
  ] as const) {
    api.post(
      path,
      {
        schema: {
          summary: pinned ? 'Pins a message of the room' : 'Unpins a message of the room',
          body: CustomerFields({ message_id: messageId('the message') }),
          response: Answers(Type.Boolean()),
        },
      },
      async (request) => {
        const { customer } = request;
        const pins = chat.pins;
        const who = customerParticipant(customer);
        if (pinned) await pins.pin(customer.roomId, who, request.body.message_id);
        else await pins.unpin(customer.roomId, who, request.body.message_id);
        // True means the call went through, for unpinning as well; it is not the message's pin
        // state.
        return ok(true);
      },
    );
  }

  api.post(
    '/chat/rating-chat',
    {
      schema: {
        summary: 'Rates the latest closed consultation, once',
        body: CustomerFields({ rating: Type.Boolean({ description: 'true: satisfied' }) }),
        response: Answers(Type.Null()),
      },
    },
    async (request) => {
      // The body names no consultation, so the service picks it from the customer; false is a
      // valid rating, not a missing one.
      await chat.consultation.rate(request.customer, request.body.rating);
      return ok();
    },
  );

  api.post(
    '/chat/greeting',
    {
      schema: {
        summary: "Asks for the shop's greeting when the conversation is empty",
        body: CustomerFields({}),
        response: Answers(Type.Null()),
      },
    },
    async (request) => {
      await chat.consultation.greet(request.customer);
      return ok();
    },
  );

  // The second word of each pair is both the list asked of `mediaPage` and the word in the
  // summary: `/room/get-file-list` without a query calls mediaPage(roomId, 'files', 0, 32).
  for (const [path, list] of [
    ['get-media-list', 'media'],
    ['get-file-list', 'files'],
    ['get-link-list', 'links'],
  ] as const) {
    api.get(
      `/room/${path}`,
      {
        schema: {
          summary: `A page of the room's ${list}, newest first`,
          querystring: CustomerFields({
            anchor: OptionalInt('where the page starts; 0: the newest'),
            take_number: OptionalInt('how many, 32 unless given'),
          }),
          response: Answers(MediaPage),
        },
      },
      async (request) => {
        const { anchor = 0, take_number: take = 32 } = request.query;
        return ok(
          (await chat.pages.mediaPage(request.customer.roomId, list, anchor, take)).toJson(),
        );
      },
    );
  }
};
