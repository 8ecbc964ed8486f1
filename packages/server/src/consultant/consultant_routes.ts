import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MessageType } from '@vrx/protocol';
import type { ChatServices } from '../chat/chat_services';
import type { Customer } from '../db/customer_store';
import { consultant } from '../chat/participants';
import { ApiFailure, badRequest, notFound, ok } from '../rest/envelope';
import { fieldsOf, optionalInt, optionalString, requiredString, type Fields } from '../rest/params';
import { customerUser } from '../rest/user_json';
import type { ConsultantAuth } from './consultant_auth';
import { composeConsultantText } from './consultant_composer';
import { messageView } from './message_view';

export const consultantApi = '/console/api';

/** The consultant's side of every conversation; every call needs the consultant key. */
export function registerConsultantRoutes(
  app: FastifyInstance,
  chat: ChatServices,
  auth: ConsultantAuth,
): void {
  const customerOf = async (request: FastifyRequest): Promise<Customer> => {
    auth.require(request);
    const { customer: partnerUserId } = request.params as { customer: string };
    const customer = await chat.customers.findByPartnerUserId(partnerUserId);
    if (!customer) throw notFound('no such customer');
    return customer;
  };
  const route = (path: string) => `${consultantApi}/customers/:customer${path}`;
  const messageId = (request: FastifyRequest) => (request.params as { id: string }).id;

  app.get(`${consultantApi}/customers`, async (request) => {
    auth.require(request);
    const customers = await chat.customers.list();
    return ok(
      await Promise.all(
        customers.map(async (customer) => ({
          ...customerUser(customer).toJson(),
          online: chat.hub.isOnline(customer.roomId),
          last_message: await lastMessage(chat, customer.roomId),
        })),
      ),
    );
  });

  // Registers a customer of the shop, as the e-commerce platform would; tests and benchmarks use it.
  app.post(`${consultantApi}/customers`, async (request) => {
    auth.require(request);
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

  app.get(route('/messages'), async (request) => {
    const customer = await customerOf(request);
    const fields = fieldsOf(request.query);
    const direction = optionalString(fields, 'direction') === 'down' ? 'down' : 'up';
    const page = (
      await chat.pages.scrollLoad(customer.roomId, direction, optionalInt(fields, 'anchor'))
    ).toJson();
    return ok({ ...page, list: (page.list as Array<Record<string, unknown>>).map(withView) });
  });

  app.get(route('/pins'), async (request) => {
    const customer = await customerOf(request);
    return ok(
      (await chat.pins.list(customer.roomId)).map((pin) => {
        const json = pin.toJson();
        return { ...json, message: withView(json.message as Record<string, unknown>) };
      }),
    );
  });

  app.post(route('/messages'), async (request) => {
    const customer = await customerOf(request);
    const fields = fieldsOf(request.body);
    const replyTo = optionalString(fields, 'reply_to', 200);
    const quoted = replyTo ? await chat.messages.quotable(customer.roomId, replyTo) : undefined;
    const stored = await chat.messages.post(customer.roomId, consultant, {
      id: optionalString(fields, 'id', 100),
      text: composeConsultantText(fields, quoted),
      messageType: readMessageType(fields),
      isFinish: fields.is_finish === true,
    });
    return ok(withView((await chat.pages.record(stored)).toJson()));
  });

  const action = (
    path: string,
    run: (customer: Customer, fields: Fields, request: FastifyRequest) => Promise<unknown>,
  ) =>
    app.post(route(path), async (request) => {
      const customer = await customerOf(request);
      await run(customer, fieldsOf(request.body), request);
      return ok(true);
    });

  action('/messages/:id/reaction', (c, f, r) =>
    chat.messages.react(c.roomId, consultant, messageId(r), requiredString(f, 'name', 50)),
  );
  action('/messages/:id/pin', (c, _f, r) => chat.pins.pin(c.roomId, consultant, messageId(r)));
  action('/messages/:id/unpin', (c, _f, r) => chat.pins.unpin(c.roomId, consultant, messageId(r)));
  action('/messages/:id/recall', (c, _f, r) =>
    chat.messages.recall(c.roomId, consultant, messageId(r)),
  );
  action('/typing', (c, f) => chat.presence.typing(c.roomId, consultant, f.typing !== false));
  action('/seen', (c, f) =>
    chat.presence.markSeen(
      c.roomId,
      'consultant',
      consultant,
      optionalString(f, 'message_id', 200),
    ),
  );
  action('/finish', (c, f) => chat.consultation.finish(c, optionalString(f, 'text') || undefined));
  action('/logout', (c) => chat.consultation.logout(c));
}

async function lastMessage(
  chat: ChatServices,
  roomId: string,
): Promise<Record<string, unknown> | null> {
  const newest = await chat.pages.newest(roomId);
  return newest ? withView(newest.toJson()) : null;
}

/** Messages for the console carry a "view" beside the record's own keys. */
export function withView(message: Record<string, unknown>): Record<string, unknown> {
  return {
    ...message,
    view: messageView(String(message.text ?? ''), String(message.from ?? '')),
  };
}

function readMessageType(fields: Fields): MessageType | undefined {
  const value = optionalString(fields, 'message_type', 50);
  if (value === undefined) return undefined;
  if (!(Object.values(MessageType) as string[]).includes(value))
    throw badRequest('unknown "message_type"');
  return value as MessageType;
}
