import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MessageRepo } from '@vrx/protocol';
import type { ChatServices } from '../chat/chat_services';
import { customerParticipant } from '../chat/participants';
import { badRequest, ok } from './envelope';
import { fieldsOf, optionalInt, optionalString, requiredBool, requiredString } from './params';

/** The conversation endpoints; each is answered for the customer of the token only. */
export async function conversationRoutes(
  api: FastifyInstance,
  { chat }: { chat: ChatServices },
): Promise<void> {
  const query = (request: FastifyRequest) => ({
    customer: request.customer,
    fields: fieldsOf(request.query),
  });
  const body = (request: FastifyRequest) => ({
    customer: request.customer,
    fields: fieldsOf(request.body),
  });

  api.get(`/chat/scroll-load`, async (request) => {
    const { customer, fields } = query(request);
    const direction = optionalString(fields, 'direction') ?? 'up';
    if (direction !== 'up' && direction !== 'down')
      throw badRequest('"direction" must be "up" or "down"');
    return ok(
      (
        await chat.pages.scrollLoad(customer.roomId, direction, optionalInt(fields, 'anchor'))
      ).toJson(),
    );
  });

  api.get(`/chat/screen-load`, async (request) => {
    const { customer, fields } = query(request);
    return ok(
      (
        await chat.pages.screenLoad(customer.roomId, optionalString(fields, 'message_id', 200))
      ).toJson(),
    );
  });

  api.get(`/room/fetch-seen`, async (request) => {
    const { customer } = query(request);
    const list = await chat.presence.seenRecords(customer.roomId, customerParticipant(customer));
    return ok(new MessageRepo({ count: list.length, roomId: customer.roomId, list }).toJson());
  });

  api.get(`/chat/search`, async (request) => {
    const { customer, fields } = query(request);
    const text = optionalString(fields, 'text', 500) ?? '';
    const type = optionalString(fields, 'type');
    if (type === undefined) return ok((await chat.pages.search(customer.roomId, text)).toJson());
    if (type !== 'file' && type !== 'link') throw badRequest('"type" must be "file" or "link"');
    const page = optionalInt(fields, 'page') ?? 1;
    return ok((await chat.pages.searchMedia(customer.roomId, type, text, page)).toJson());
  });

  api.post(`/chat/delete-message`, async (request) => {
    const { customer, fields } = body(request);
    await chat.messages.recall(
      customer.roomId,
      customerParticipant(customer),
      requiredString(fields, 'id', 200),
    );
    return ok();
  });

  api.post(`/chat/reaction`, async (request) => {
    const { customer, fields } = body(request);
    const messageId = requiredString(fields, 'message_id', 200);
    const name = requiredString(fields, 'reaction_name', 50);
    await chat.messages.react(customer.roomId, customerParticipant(customer), messageId, name);
    return ok();
  });

  api.get(`/room/list-pinned-message`, async (request) => {
    const { customer } = query(request);
    return ok((await chat.pins.list(customer.roomId)).map((pin) => pin.toJson()));
  });

  api.post(`/room/pin-message`, async (request) => {
    const { customer, fields } = body(request);
    await chat.pins.pin(
      customer.roomId,
      customerParticipant(customer),
      requiredString(fields, 'message_id', 200),
    );
    return ok(true);
  });

  api.post(`/room/unpin-message`, async (request) => {
    const { customer, fields } = body(request);
    await chat.pins.unpin(
      customer.roomId,
      customerParticipant(customer),
      requiredString(fields, 'message_id', 200),
    );
    return ok(true);
  });

  api.post(`/chat/rating-chat`, async (request) => {
    const { customer, fields } = body(request);
    await chat.consultation.rate(customer, requiredBool(fields, 'rating'));
    return ok();
  });

  api.post(`/chat/greeting`, async (request) => {
    const { customer } = body(request);
    await chat.consultation.greet(customer);
    return ok();
  });

  for (const [path, list] of [
    ['get-media-list', 'media'],
    ['get-file-list', 'files'],
    ['get-link-list', 'links'],
  ] as const) {
    api.get(`/room/${path}`, async (request) => {
      const { customer, fields } = query(request);
      const anchor = optionalInt(fields, 'anchor') ?? 0;
      const take = optionalInt(fields, 'take_number') ?? 32;
      return ok((await chat.pages.mediaPage(customer.roomId, list, anchor, take)).toJson());
    });
  }
}
