/*
 * Two routes on the same path serve the customer directory: one lists the customers with their
 * presence and newest message, the other registers a new customer. Both read and write through the
 * stores and the hub in ChatServices, and both shape a customer with customerUser. Registration
 * runs in a fixed order: check for duplicates, create the row, then hand the token to the
 * sessions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ChatServices } from '../chat/chat_services';
import { ApiFailure, ok } from '../rest/envelope';
import { Answers, RequiredText } from '../rest/schema_parts';
import { CustomerRecord, DirectoryEntry } from './console_schemas';
import { customerUser } from '../rest/user_json';
import { withView } from './message_view';

/** The shop's customers: who they are, who is online, what they last wrote. */
export const customerDirectoryRoutes: FastifyPluginAsyncTypebox<{ chat: ChatServices }> = async (
  api,
  { chat },
) => {
  const listed = {
    schema: {
      summary: 'Every customer, whether they are connected, and their newest message',
      response: Answers(Type.Array(DirectoryEntry)),
    },
  };
  api.get('/customers', listed, async () => {
    const customers = await chat.customers.list();
    // The newest messages are looked up at the same time, one lookup per customer, but Promise.all
    // keeps the order of the store: by creation time, then id. Unlike the conversation list,
    // nothing is sorted by activity here.
    return ok(
      await Promise.all(
        customers.map(async (customer) => {
          const newest = await chat.pages.newest(customer.roomId);
          return {
            ...customerUser(customer).toJson(),
            online: chat.hub.isOnline(customer.roomId),
            last_message: newest ? withView(newest.toJson()) : null,
          };
        }),
      ),
    );
  });

  // Registers a customer of the shop, as the e-commerce platform would; tests and benchmarks use it.
  const registered = {
    schema: {
      summary: 'Registers a customer of the shop with their e-commerce token',
      body: Type.Object({
        partner_user_id: Type.String({
          maxLength: 100,
          pattern: '^[\\w-]+$',
          description: 'letters, digits, "-" or "_"',
        }),
        ecom_token: RequiredText(4096),
        name: RequiredText(200),
      }),
      response: Answers(CustomerRecord),
    },
  };
  api.post('/customers', registered, async (request) => {
    const { partner_user_id: partnerUserId, ecom_token: ecomToken, name } = request.body;
    // Either match is enough to refuse, so a new id with a known token also gets a 409. When two
    // equal requests both pass this check, the UNIQUE constraint behind create still stops the
    // second.
    if (
      (await chat.customers.findByPartnerUserId(partnerUserId)) ||
      (await chat.customers.findByEcomToken(ecomToken))
    ) {
      throw new ApiFailure(409, 'customer or token exists already');
    }
    const customer = await chat.customers.create({
      partnerUserId,
      name,
      ecomToken,
    });
    // This comes after create, so a refused or failed registration never reaches the sessions.
    await chat.sessions.remember(ecomToken);
    return ok(customerUser(customer).toJson());
  });
};
