import type { Customer, CustomerStore } from '../db/customer_store';
import type { ServerSettings } from '../settings';

export const demoCustomerIds = { an: 'kh-an', binh: 'kh-binh' } as const;

/** The two demo customers exist on every start and follow their token settings. */
export function seedDemoCustomers(
  customers: CustomerStore,
  settings: Pick<ServerSettings, 'demoTokenA' | 'demoTokenB'>,
): { an: Customer; binh: Customer; created: boolean } {
  let created = false;
  const ensure = (partnerUserId: string, name: string, ecomToken: string): Customer => {
    const existing = customers.findByPartnerUserId(partnerUserId);
    if (!existing) {
      created = true;
      return customers.create({ partnerUserId, name, ecomToken });
    }
    if (customers.findByEcomToken(ecomToken)?.id !== existing.id)
      customers.setEcomToken(existing, ecomToken);
    return existing;
  };
  const an = ensure(demoCustomerIds.an, 'Nguyễn Văn An', settings.demoTokenA);
  const binh = ensure(demoCustomerIds.binh, 'Trần Thị Bình', settings.demoTokenB);
  return { an, binh, created };
}
