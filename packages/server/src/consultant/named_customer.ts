import type { FastifyRequest } from 'fastify';
import type { CustomerStore } from '../db/customer_store';
import { notFound } from '../rest/envelope';

/**
 * A hook for routes whose path names a customer (`:customer`, their partner user id): the
 * handler gets that customer as `request.customer`, an unknown one is a 404 before it runs.
 */
export function namedCustomer(customers: CustomerStore) {
  return async (request: FastifyRequest): Promise<void> => {
    const { customer: partnerUserId } = request.params as { customer: string };
    const customer = await customers.findByPartnerUserId(partnerUserId);
    if (!customer) throw notFound('no such customer');
    request.customer = customer;
  };
}
