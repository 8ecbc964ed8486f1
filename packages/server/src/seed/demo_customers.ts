/*
 * Makes sure three fixed customers exist, looking each up by partner user id, creating the missing
 * ones and bringing the token of the others in line with the settings. They are handled one after
 * another, and `created` tells the caller which are new.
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
export async function seedDemoCustomers(
  customers: CustomerStore,
  settings: Pick<ServerSettings, 'demoTokenA' | 'demoTokenB' | 'demoTokenC'>,
): Promise<{ an: DemoCustomer; binh: DemoCustomer; chi: DemoCustomer }> {
  const ensure = async (
    partnerUserId: string,
    name: string,
    ecomToken: string,
  ): Promise<DemoCustomer> => {
    const existing = await customers.findByPartnerUserId(partnerUserId);
    if (!existing) {
      const customer = await customers.create({ partnerUserId, name, ecomToken });
      return { customer, created: true };
    }
    // Asks who holds the token now: if nobody or another customer does, it is set on this one,
    // while an unchanged setting causes no write. The stored name is left as it is.
    if ((await customers.findByEcomToken(ecomToken))?.id !== existing.id)
      await customers.setEcomToken(existing, ecomToken);
    return { customer: existing, created: false };
  };
  return {
    an: await ensure(demoCustomerIds.an, 'Nguyễn Văn An', settings.demoTokenA),
    binh: await ensure(demoCustomerIds.binh, 'Trần Thị Bình', settings.demoTokenB),
    chi: await ensure(demoCustomerIds.chi, 'Lê Minh Chi', settings.demoTokenC),
  };
}
