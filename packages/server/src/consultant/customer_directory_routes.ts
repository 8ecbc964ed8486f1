import type { FastifyInstance } from 'fastify';
import type { ChatServices } from '../chat/chat_services';
import { ApiFailure, badRequest, ok } from '../rest/envelope';
import { fieldsOf, requiredString } from '../rest/params';
import { customerUser } from '../rest/user_json';
import { withView } from './message_view';

/** The shop's customers: who they are, who is online, what they last wrote. */
export async function customerDirectoryRoutes(
  api: FastifyInstance,
  { chat }: { chat: ChatServices },
): Promise<void> {
  api.get('/customers', async () => {
    const customers = await chat.customers.list();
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
  api.post('/customers', async (request) => {
    const fields = fieldsOf(request.body);
    const partnerUserId = requiredString(fields, 'partner_user_id', 100);
    if (!/^[\w-]+$/.test(partnerUserId))
      throw badRequest('"partner_user_id" must be letters, digits, "-" or "_"');
    const ecomToken = requiredString(fields, 'ecom_token', 4096);
    if (
      (await chat.customers.findByPartnerUserId(partnerUserId)) ||
      (await chat.customers.findByEcomToken(ecomToken))
    ) {
      throw new ApiFailure(409, 'customer or token exists already');
    }
    const customer = await chat.customers.create({
      partnerUserId,
      name: requiredString(fields, 'name', 200),
      ecomToken,
    });
    await chat.sessions.remember(ecomToken);
    return ok(customerUser(customer).toJson());
  });
}
