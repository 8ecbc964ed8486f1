import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ChatServices } from '../chat/chat_services';
import type { Customer } from '../db/customer_store';
import { ok } from '../rest/envelope';
import { Answers, Encoded } from '../rest/schema_parts';
import { ConsoleMessage, CustomerPath } from './console_schemas';
import { withView } from './message_view';
import { namedCustomer } from './named_customer';

const Conversation = Encoded(
  Type.Object({
    partner_user_id: Type.String(),
    name: Type.String(),
    room_id: Type.String(),
    online: Type.Boolean(),
    unread: Type.Integer({ description: "the customer's messages the consultant has not seen" }),
    last_message: Type.Union([ConsoleMessage, Type.Null()]),
    time: Type.Integer({ description: 'of the newest message, or when the customer was added' }),
  }),
);

/**
 * The console's list of conversations, the most recent activity first: each customer with their
 * newest message, how many of their messages the consultant has not seen, and whether they are
 * connected. One conversation can be read alone, so a live event refreshes only its own entry.
 */
export const conversationListRoutes: FastifyPluginAsyncTypebox<{ chat: ChatServices }> = async (
  api,
  { chat },
) => {
  const entryOf = async (customer: Customer) => {
    const newest = await chat.pages.newest(customer.roomId);
    return {
      partner_user_id: customer.partnerUserId,
      name: customer.name,
      room_id: customer.roomId,
      online: chat.hub.isOnline(customer.roomId),
      unread: await chat.presence.unreadByConsultant(customer.roomId),
      last_message: newest ? withView(newest.toJson()) : null,
      time: newest?.time ?? customer.createdAt,
    };
  };

  api.get(
    '/conversations',
    {
      schema: {
        summary: 'Every conversation, the most recent activity first',
        response: Answers(Type.Array(Conversation)),
      },
    },
    async () => {
      const entries = await Promise.all((await chat.customers.list()).map(entryOf));
      return ok(entries.sort((a, b) => b.time - a.time));
    },
  );

  api.get(
    '/conversations/:customer',
    {
      schema: {
        summary: 'One conversation of the list, for a live refresh',
        params: CustomerPath,
        response: Answers(Conversation),
      },
      preValidation: namedCustomer(chat.customers),
    },
    async (request) => ok(await entryOf(request.customer)),
  );
};
