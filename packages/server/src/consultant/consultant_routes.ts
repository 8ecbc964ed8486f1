import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MessageType } from '@vrx/protocol';
import type { ChatServices } from '../chat/chat_services';
import type { Customer } from '../db/customer_store';
import { consultant } from '../chat/participants';
import { badRequest, ok } from '../rest/envelope';
import { fieldsOf, optionalInt, optionalString, requiredString, type Fields } from '../rest/params';
import { composeConsultantText } from './consultant_composer';
import { withView } from './message_view';

/** What a consultant does in the conversation of the customer the path names. */
export async function consultantRoutes(
  api: FastifyInstance,
  { chat }: { chat: ChatServices },
): Promise<void> {
  const messageId = (request: FastifyRequest) => (request.params as { id: string }).id;

  api.get('/messages', async (request) => {
    const { customer } = request;
    const fields = fieldsOf(request.query);
    const direction = optionalString(fields, 'direction') === 'down' ? 'down' : 'up';
    const page = (
      await chat.pages.scrollLoad(customer.roomId, direction, optionalInt(fields, 'anchor'))
    ).toJson();
    return ok({ ...page, list: (page.list as Array<Record<string, unknown>>).map(withView) });
  });

  api.get('/pins', async (request) =>
    ok(
      (await chat.pins.list(request.customer.roomId)).map((pin) => {
        const json = pin.toJson();
        return { ...json, message: withView(json.message as Record<string, unknown>) };
      }),
    ),
  );

  api.post('/messages', async (request) => {
    const { customer } = request;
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
    api.post(path, async (request) => {
      await run(request.customer, fieldsOf(request.body), request);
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

function readMessageType(fields: Fields): MessageType | undefined {
  const value = optionalString(fields, 'message_type', 50);
  if (value === undefined) return undefined;
  if (!(Object.values(MessageType) as string[]).includes(value))
    throw badRequest('unknown "message_type"');
  return value as MessageType;
}
