import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MessageRepo } from '@vrx/protocol';
import type { Customer } from '../db/customer_store';
import type { ChatServices } from '../chat/chat_services';
import { customerParticipant } from '../chat/participants';
import { badRequest, ok } from './envelope';
import { checkOwnFields, requireCustomer } from './customer_auth';
import {
  fieldsOf,
  optionalInt,
  optionalString,
  requiredBool,
  requiredString,
  type Fields,
} from './params';

const prefix = '/api/customer';

/** The conversation endpoints; each is answered for the customer of the token only. */
export function registerConversationRoutes(app: FastifyInstance, chat: ChatServices): void {
  const withCustomer = async (
    request: FastifyRequest,
    source: unknown,
  ): Promise<{ customer: Customer; fields: Fields }> => {
    const customer = await requireCustomer(chat.sessions, request);
    const fields = fieldsOf(source);
    checkOwnFields(customer, fields);
    return { customer, fields };
  };
  const query = (request: FastifyRequest) => withCustomer(request, request.query);
  const body = (request: FastifyRequest) => withCustomer(request, request.body);

  app.get(`${prefix}/chat/scroll-load`, async (request) => {
    const { customer, fields } = await query(request);
    const direction = optionalString(fields, 'direction') ?? 'up';
    if (direction !== 'up' && direction !== 'down')
      throw badRequest('"direction" must be "up" or "down"');
    return ok(
      (
        await chat.pages.scrollLoad(customer.roomId, direction, optionalInt(fields, 'anchor'))
      ).toJson(),
    );
  });

  app.get(`${prefix}/chat/screen-load`, async (request) => {
    const { customer, fields } = await query(request);
    return ok(
      (
        await chat.pages.screenLoad(customer.roomId, optionalString(fields, 'message_id', 200))
      ).toJson(),
    );
  });

  app.get(`${prefix}/room/fetch-seen`, async (request) => {
    const { customer } = await query(request);
    const list = await chat.presence.seenRecords(customer.roomId, customerParticipant(customer));
    return ok(new MessageRepo({ count: list.length, roomId: customer.roomId, list }).toJson());
  });

  app.get(`${prefix}/chat/search`, async (request) => {
    const { customer, fields } = await query(request);
    const text = optionalString(fields, 'text', 500) ?? '';
    const type = optionalString(fields, 'type');
    if (type === undefined) return ok((await chat.pages.search(customer.roomId, text)).toJson());
    if (type !== 'file' && type !== 'link') throw badRequest('"type" must be "file" or "link"');
    const page = optionalInt(fields, 'page') ?? 1;
    return ok((await chat.pages.searchMedia(customer.roomId, type, text, page)).toJson());
  });

  app.post(`${prefix}/chat/delete-message`, async (request) => {
    const { customer, fields } = await body(request);
    await chat.messages.recall(
      customer.roomId,
      customerParticipant(customer),
      requiredString(fields, 'id', 200),
    );
    return ok();
  });

  app.post(`${prefix}/chat/reaction`, async (request) => {
    const { customer, fields } = await body(request);
    const messageId = requiredString(fields, 'message_id', 200);
    const name = requiredString(fields, 'reaction_name', 50);
    await chat.messages.react(customer.roomId, customerParticipant(customer), messageId, name);
    return ok();
  });

  app.get(`${prefix}/room/list-pinned-message`, async (request) => {
    const { customer } = await query(request);
    return ok((await chat.pins.list(customer.roomId)).map((pin) => pin.toJson()));
  });

  app.post(`${prefix}/room/pin-message`, async (request) => {
    const { customer, fields } = await body(request);
    await chat.pins.pin(
      customer.roomId,
      customerParticipant(customer),
      requiredString(fields, 'message_id', 200),
    );
    return ok(true);
  });

  app.post(`${prefix}/room/unpin-message`, async (request) => {
    const { customer, fields } = await body(request);
    await chat.pins.unpin(
      customer.roomId,
      customerParticipant(customer),
      requiredString(fields, 'message_id', 200),
    );
    return ok(true);
  });

  app.post(`${prefix}/chat/rating-chat`, async (request) => {
    const { customer, fields } = await body(request);
    await chat.consultation.rate(customer, requiredBool(fields, 'rating'));
    return ok();
  });

  app.post(`${prefix}/chat/greeting`, async (request) => {
    const { customer } = await body(request);
    await chat.consultation.greet(customer);
    return ok();
  });

  for (const [path, list] of [
    ['get-media-list', 'media'],
    ['get-file-list', 'files'],
    ['get-link-list', 'links'],
  ] as const) {
    app.get(`${prefix}/room/${path}`, async (request) => {
      const { customer, fields } = await query(request);
      const anchor = optionalInt(fields, 'anchor') ?? 0;
      const take = optionalInt(fields, 'take_number') ?? 32;
      return ok((await chat.pages.mediaPage(customer.roomId, list, anchor, take)).toJson());
    });
  }
}
