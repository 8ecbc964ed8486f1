/*
 * Describes the answers and path parameters of the console's API by extending the chat's own
 * record schemas. The plain viewed message is nested in the page, pin and directory schemas, and
 * Encoded goes round the outermost schema of each answer.
 */
import { Type } from 'typebox';
import { MessageType } from '@vrx/protocol';
import { MessagePage, MessageRecord, PinRecord, UserRecord } from '../rest/record_schemas';
import { Encoded } from '../rest/schema_parts';

// What the console reads: the chat's records, each message with a "view" of what to draw.

const View = Type.Object({
  kind: Type.Union(
    ['text', 'image', 'gallery', 'video', 'file', 'product', 'notice', 'other'].map((kind) =>
      Type.Literal(kind),
    ),
  ),
  text: Type.String(),
  urls: Type.Array(Type.String()),
  pictures: Type.Array(Type.String(), { description: "paths of the server's own uploads" }),
  quote: Type.Optional(Type.Object({ name: Type.String(), text: Type.String() })),
});

const ViewedMessage = Type.Intersect([MessageRecord, Type.Object({ view: View })]);

export const ConsoleMessage = Encoded(ViewedMessage);

/**
 * The intersection narrows the list: its items must satisfy MessagePage and also carry a view.
 */
export const ConsolePage = Encoded(
  Type.Intersect([MessagePage, Type.Object({ list: Type.Array(ViewedMessage) })]),
);

/**
 * The message is null for a pin that has none to show.
 */
export const ConsolePin = Encoded(
  Type.Intersect([PinRecord, Type.Object({ message: Type.Union([ViewedMessage, Type.Null()]) })]),
);

export const DirectoryEntry = Encoded(
  Type.Intersect([
    UserRecord,
    Type.Object({
      online: Type.Boolean(),
      last_message: Type.Union([ViewedMessage, Type.Null()]),
    }),
  ]),
);

export const CustomerRecord = Encoded(UserRecord);

/**
 * Built from the protocol's own values, so a type added there is accepted here too.
 */
export const MessageTypeName = Type.Union(
  Object.values(MessageType).map((name) => Type.Literal(name)),
);

/** The customer the path names, by their partner user id. */
export const CustomerPath = Type.Object({
  customer: Type.String({ description: "the customer's partner user id" }),
});

/**
 * Reuses the customer parameter, keeping both paths in step.
 */
export const MessagePath = Type.Object({
  customer: CustomerPath.properties.customer,
  id: Type.String({ description: 'the message' }),
});
