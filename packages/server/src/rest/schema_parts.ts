import { Type, type TProperties, type TSchema } from 'typebox';
import type { JsonMap } from '@vrx/protocol';

const maxText = 20_000;

/** Text of at most `max` characters; a null reads as absent, as the module sends some. */
export const OptionalText = (max = maxText, description?: string) =>
  Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()], { description }));

/** Text with at least one character that is not a space. */
export const RequiredText = (max = maxText, description?: string) =>
  Type.String({ maxLength: max, pattern: '\\S', description });

/** Whole numbers; in a query they arrive as digits. */
export const OptionalInt = (description?: string) =>
  Type.Optional(
    Type.Integer({
      minimum: Number.MIN_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
      description,
    }),
  );

/**
 * The ids a customer's request may carry beside its own fields: when present they must be the
 * token's customer and room (checked before the handler runs), so they are declared for every route.
 */
const ownIds = {
  partner_user_id: OptionalText(200, "the customer's own user id"),
  room_id: OptionalText(200, "the customer's own room"),
  room: OptionalText(200, "the customer's own room"),
};

/** The query or body of a customer route: its own fields and the customer's ids. */
export const CustomerFields = <Fields extends TProperties>(fields: Fields) =>
  Type.Object({ ...ownIds, ...fields });

const Status = Type.Object({
  error_code: Type.Integer({ description: '0 on success, else the HTTP status' }),
  error_message: Type.String({ description: 'for developers' }),
  alert_message: Type.String({ description: 'what the customer may read, in Vietnamese' }),
});

/** Every JSON answer: a status block and the data. */
export const Envelope = <Data extends TSchema>(data: Data) => Type.Object({ status: Status, data });

export const Failure = Type.Object(
  { status: Status, data: Type.Null() },
  {
    description:
      'a refusal: 400 malformed, 401 no login, 403 not yours, 404, 409, 413, 415, 429 busy, 502',
  },
);

/** The answers of a route: its data on success, the failure envelope otherwise. */
export const Answers = <Data extends TSchema>(data: Data) => ({
  200: Envelope(data),
  '4xx': Failure,
});

/**
 * A record the protocol's codecs encode (`toJson()`): the schema documents its keys, the type
 * stays the codec's, which is what handlers have in hand.
 */
export const Encoded = (schema: TSchema) => Type.Unsafe<JsonMap>(schema);
