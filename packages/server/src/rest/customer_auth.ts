import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customer_store';
import type { SessionService } from '../chat/session_service';
import { ApiFailure, alerts, forbidden } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The customer the request is answered for: the token's, or the one a consultant names. */
    customer: Customer;
  }
}

/**
 * Every route of `api` is answered for the customer of the request's Authorization header (401
 * without one). A request naming another customer's user id or room is refused before any
 * handler reads it, whatever it asks for.
 */
export function authenticateCustomers(api: FastifyInstance, sessions: SessionService): void {
  api.decorateRequest('customer');
  api.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    const customer = await sessions.customerOf(typeof header === 'string' ? header : undefined);
    if (!customer) throw new ApiFailure(401, 'invalid or missing chat token', alerts.relogin);
    request.customer = customer;
  });
  api.addHook('preValidation', async (request) => {
    checkOwnFields(request.customer, request.query);
    checkOwnFields(request.customer, request.body);
  });
}

/**
 * Also for the fields of an upload's form, which arrive after the hooks have run. Only text is
 * compared here; a field of another type is the schema's to refuse.
 */
export function checkOwnFields(customer: Customer, fields: unknown): void {
  if (typeof fields !== 'object' || fields === null) return;
  const text = (key: string) => {
    const value = (fields as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  };
  const partnerUserId = text('partner_user_id');
  if (partnerUserId !== undefined && partnerUserId !== customer.partnerUserId) {
    throw forbidden('partner_user_id is not the customer of the token');
  }
  for (const key of ['room_id', 'room']) {
    const room = text(key);
    if (room !== undefined && room !== '' && room !== customer.roomId) {
      throw forbidden(`${key} is not the room of the token`);
    }
  }
}
