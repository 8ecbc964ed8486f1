import type { FastifyInstance } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import type { Customer } from '../db/customer_store';
import { ok } from '../rest/envelope';
import { withView } from './message_view';
import { namedCustomer } from './named_customer';

/**
 * The console's list of conversations, the most recent activity first: each customer with their
 * newest message, how many of their messages the consultant has not seen, and whether they are
 * connected. One conversation can be read alone, so a live event refreshes only its own entry.
 */
export async function conversationListRoutes(
  api: FastifyInstance,
  { chat }: { chat: ChatServices },
): Promise<void> {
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

  api.get('/conversations', async () => {
    const entries = await Promise.all((await chat.customers.list()).map(entryOf));
    return ok(entries.sort((a, b) => b.time - a.time));
  });

  api.get(
    '/conversations/:customer',
    { preValidation: namedCustomer(chat.customers) },
    async (request) => ok(await entryOf(request.customer)),
  );
}
