/** How the list treats a message; the JSON value is the member name. */
export const MessageType = {
  text: 'text',
  defaultActions: 'defaultActions',
  auto: 'auto',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** Delivery state of a message; the JSON value is the member name. */
export const MessageStatus = {
  seen: 'seen',
  sent: 'sent',
  sending: 'sending',
  sentError: 'sentError',
  seenHide: 'seenHide',
} as const;
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];

/** Where a message stands in a run of one side's messages; drawn only, never sent. */
export const MessageMode = {
  top: 'top',
  center: 'center',
  bottom: 'bottom',
  only: 'only',
} as const;
export type MessageMode = (typeof MessageMode)[keyof typeof MessageMode];

export const messageTypes: readonly MessageType[] = Object.values(MessageType);
export const messageStatuses: readonly MessageStatus[] = Object.values(MessageStatus);
