import type { FastifyRequest } from 'fastify';
import type { Customer } from '../db/customer_store';
import type { SessionService } from '../chat/session_service';
import { ApiFailure, alerts, forbidden } from './envelope';
import { optionalString, type Fields } from './params';

/** The customer of the request's Authorization header, or a 401 envelope. */
export async function requireCustomer(
  sessions: SessionService,
  request: FastifyRequest,
): Promise<Customer> {
  const header = request.headers.authorization;
  const customer = await sessions.customerOf(typeof header === 'string' ? header : undefined);
  if (!customer) throw new ApiFailure(401, 'invalid or missing chat token', alerts.relogin);
  return customer;
}

/** A request naming another customer's user id or room is refused, whatever it asks for. */
export function checkOwnFields(customer: Customer, fields: Fields): void {
  const partnerUserId = optionalString(fields, 'partner_user_id', 200);
  if (partnerUserId !== undefined && partnerUserId !== customer.partnerUserId) {
    throw forbidden('partner_user_id is not the customer of the token');
  }
  for (const key of ['room_id', 'room']) {
    const room = optionalString(fields, key, 200);
    if (room !== undefined && room !== '' && room !== customer.roomId) {
      throw forbidden(`${key} is not the room of the token`);
    }
  }
}
