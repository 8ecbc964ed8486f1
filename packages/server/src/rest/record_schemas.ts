/*
 * Describes the chat's JSON records as TypeBox schemas, for typing the route handlers and
 * documenting the API. Small records are nested in larger ones, such as reactions and links in a
 * message and messages in a page. The schemas wrapped in `Encoded` are typed as the codecs' JSON
 * maps, so handlers can return `toJson()` results directly. Since the registered serializer is
 * plain `JSON.stringify`, a key missing here is still sent; a changed record has to be updated
 * here by hand.
 */
import { Type } from 'typebox';
import { Encoded } from './schema_parts';

// The wire records of the chat as the protocol's codecs write them.

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/**
 * Any field may be null, but each key is still required: `Nullable` widens the value and does not
 * make the property optional.
 */
const Reaction = Type.Object({
  name: Nullable(Type.String()),
  partner_user_id: Nullable(Type.String()),
  user_display_name: Nullable(Type.String()),
  partner_id: Nullable(Type.Integer()),
  ic_path: Nullable(Type.String()),
});

/**
 * Unlike `Preview` below, a link inside a message has text in every field and spells its key
 * `site_name`. A message without a link has null for the whole record.
 */
const Link = Type.Object({
  title: Type.String(),
  description: Type.String(),
  site_name: Type.String(),
  image: Type.String(),
  url: Type.String(),
  hostname: Type.String(),
});

/**
 * Left unwrapped so that it can be nested in the pages and in `PinRecord`. Fields typed `Unknown`
 * must be present but may hold any JSON value.
 */
export const MessageRecord = Type.Object(
  {
    id: Type.String(),
    from: Type.String({ description: "the sender's display name" }),
    partner_id: Type.Integer({ description: '2 for the customer, 1 for the shop' }),
    partner_user_id: Type.String(),
    room_id: Type.String(),
    text: Type.String({ description: 'BBCode' }),
    time: Type.Integer({ description: 'milliseconds since 1970' }),
    message_type: Type.String(),
    event: Type.String(),
    device_name: Type.String(),
    message_status: Type.Unknown(),
    reactions: Type.Array(Reaction),
    data_link: Nullable(Link),
    anchor: Nullable(Type.Integer()),
    parsed_text: Nullable(Type.String()),
    is_deleted: Type.Boolean(),
    type: Type.String(),
    highlight: Type.Array(Type.String()),
    last_message_id: Type.String(),
    links: Type.String(),
    username: Nullable(Type.String()),
    is_finish: Type.Boolean(),
    last_typing: Type.Integer(),
    extracted_data_cache: Type.Unknown(),
  },
  { description: 'one message' },
);

/**
 * Scrolls by anchors and message ids, unlike `MediaPage`, which counts numbered pages.
 */
export const MessagePage = Encoded(
  Type.Object(
    {
      count: Type.Integer(),
      last_anchor: Type.Unknown(),
      room_id: Type.Unknown(),
      list: Type.Array(MessageRecord),
      big_anchor: Type.Unknown(),
      small_anchor: Type.Unknown(),
      last_message_id: Type.Unknown(),
    },
    { description: 'a page of messages, newest first' },
  ),
);

/**
 * `prev` and `next` are page numbers, and either may be null.
 */
export const MediaPage = Encoded(
  Type.Object(
    {
      count: Type.Integer(),
      total: Type.Integer(),
      list: Type.Array(MessageRecord),
      perPage: Type.Integer(),
      currentPage: Type.Integer(),
      totalPages: Type.Integer(),
      pagingCounter: Type.Integer(),
      hasPrevPage: Type.Boolean(),
      hasNextPage: Type.Boolean(),
      prev: Nullable(Type.Integer()),
      next: Nullable(Type.Integer()),
      last_anchor: Nullable(Type.Integer()),
    },
    { description: 'a page of the media library or of a search of files or links' },
  ),
);

export const PinRecord = Type.Object({
  id: Nullable(Type.String()),
  pinnedUserDisplayName: Nullable(Type.String()),
  pinnedUserPartnerId: Nullable(Type.Integer()),
  pinnedUserPartnerUserId: Nullable(Type.String()),
  message: Nullable(MessageRecord),
});

/**
 * Also a plain schema, because `Login` nests it as `user_data`; the wrapping happens there, once
 * for the whole answer.
 */
export const UserRecord = Type.Object({
  _id: Type.String(),
  partner_id: Nullable(Type.Integer()),
  partner_user_id: Type.String(),
  v: Nullable(Type.Integer()),
  gender: Type.Unknown(),
  name: Nullable(Type.String()),
  searchable: Nullable(Type.String()),
  searchable_first_name: Nullable(Type.String()),
  searchable_last_name: Nullable(Type.String()),
  searchable_middle_name: Nullable(Type.String()),
  status: Nullable(Type.Integer()),
  update_time: Nullable(Type.Integer()),
  welcome_id: Type.Unknown(),
  avatar: Nullable(Type.String()),
  major: Type.Unknown(),
  location: Type.Unknown(),
  token: Nullable(Type.String()),
  room_id: Nullable(Type.String()),
  ecom_token: Nullable(Type.String()),
});

export const Login = Encoded(
  Type.Object({
    token: Type.String({
      description: 'the chat token: the Authorization header of every other call',
    }),
    user_data: UserRecord,
  }),
);

/**
 * The key is `sitename`, without the underscore of `Link`. Every field may be null, since a page
 * can lack any of the tags.
 */
export const Preview = Encoded(
  Type.Object({
    title: Nullable(Type.String()),
    description: Nullable(Type.String()),
    sitename: Nullable(Type.String()),
    url: Nullable(Type.String()),
    image: Nullable(Type.String()),
    hostname: Nullable(Type.String()),
  }),
);
