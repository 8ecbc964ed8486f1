import type { FastifyInstance } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import type { Customer } from '../db/customer_store';
import { notFound, ok } from '../rest/envelope';
import type { ConsultantAuth } from './consultant_auth';
import { consultantApi, withView } from './consultant_routes';

export interface ConversationListOptions {
  readonly chat: ChatServices;
  readonly auth: ConsultantAuth;
}

/**
 * The console's list of conversations, the most recent activity first: each customer with their
 * newest message, how many of their messages the consultant has not seen, and whether they are
 * connected. One conversation can be read alone, so a live event refreshes only its own entry.
 */
export async function conversationListRoutes(
  app: FastifyInstance,
  { chat, auth }: ConversationListOptions,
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

  app.get(`${consultantApi}/conversations`, async (request) => {
    auth.require(request);
    const entries = await Promise.all((await chat.customers.list()).map(entryOf));
    return ok(entries.sort((a, b) => b.time - a.time));
  });

  app.get(`${consultantApi}/conversations/:customer`, async (request) => {
    auth.require(request);
    const { customer: partnerUserId } = request.params as { customer: string };
    const customer = await chat.customers.findByPartnerUserId(partnerUserId);
    if (!customer) throw notFound('no such customer');
    return ok(await entryOf(customer));
  });
}
