/*
 * Makes sure three fixed demo customers exist and that their shop tokens match the settings,
 * reporting for each whether it was created by this call.
 */
import type { Customer, CustomerStore } from '../db/customer_store';
import type { ServerSettings } from '../settings';

export const demoCustomerIds = { an: 'kh-an', binh: 'kh-binh', chi: 'kh-chi' } as const;

export interface DemoCustomer {
  readonly customer: Customer;
  /** Made on this start: its conversation is still to be written. */
  readonly created: boolean;
}

/** The demo customers exist on every start and follow their token settings. */
export function seedDemoCustomers(
  customers: CustomerStore,
  settings: Pick<ServerSettings, 'demoTokenA' | 'demoTokenB' | 'demoTokenC'>,
): { an: DemoCustomer; binh: DemoCustomer; chi: DemoCustomer } {
  // Customers are matched by partner user id, which stays fixed while tokens may change. An
  // existing customer keeps its stored name.
  const ensure = (partnerUserId: string, name: string, ecomToken: string): DemoCustomer => {
    const existing = customers.findByPartnerUserId(partnerUserId);
    if (!existing)
      return { customer: customers.create({ partnerUserId, name, ecomToken }), created: true };
    // If the configured token finds nobody or someone else, it is set on this customer; an
    // unchanged token causes no write.
    if (customers.findByEcomToken(ecomToken)?.id !== existing.id)
      customers.setEcomToken(existing, ecomToken);
    return { customer: existing, created: false };
  };
  return {
    an: ensure(demoCustomerIds.an, 'Nguyễn Văn An', settings.demoTokenA),
    binh: ensure(demoCustomerIds.binh, 'Trần Thị Bình', settings.demoTokenB),
    chi: ensure(demoCustomerIds.chi, 'Lê Minh Chi', settings.demoTokenC),
  };
}
