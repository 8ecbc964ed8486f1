import { Message, SocketLoginData } from '@vrx/protocol';

/** Control answers carry a top-level "event"; the module tells them from room events by it. */
export const loginAccepted = JSON.stringify(
  new SocketLoginData({ event: 'success', transaction: 'login' }).toJson(),
);

/** The answer to every stored chat message: written out by hand, as it is sent once per message. */
export function transactionSuccess(transaction: string): string {
  return `{"event":"success","errorCode":0,"message":"","transaction":${JSON.stringify(transaction)},"textroom":""}`;
}

/** 403 and 201 make the module log in again; other codes are informative only. */
export function errorAnswer(errorCode: number, message: string, transaction = ''): string {
  return JSON.stringify(
    new SocketLoginData({ event: 'error', errorCode, message, transaction }).toJson(),
  );
}

/** 429: a frame past the customer's rate, refused; the module takes it as informative. */
export const errorCodes = { fail: 1, needLogin: 201, forbidden: 403, tooMany: 429 } as const;

/**
 * A room event: the payload travels as JSON text inside "text". The outer record is written out
 * by hand, in the keys and order of `MessageRoomData`: this runs once per message broadcast.
 */
export function roomEvent(
  textroom: 'message' | 'announcement',
  room: string,
  from: string,
  payload: unknown,
): string {
  const text = JSON.stringify(JSON.stringify(payload));
  return `{"textroom":"${textroom}","room":${JSON.stringify(room)},"from":${JSON.stringify(from)},"text":${text},"username":"","transaction":""}`;
}

/**
 * Tells a customer's connection that this e-commerce login ended. The token is part of the event,
 * so it goes to that customer's own connections only, never to the consultants' consoles.
 */
export function logoutEvent(roomId: string, ecomToken: string): string {
  const record = new Message({ roomId, time: Date.now(), event: 'logout' });
  return roomEvent('message', roomId, '', { ...record.toJson(), token: ecomToken });
}
