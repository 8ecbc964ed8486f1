import type { Customer, CustomerStore } from '../db/customer_store';

/**
 * Logins and chat tokens. The store keeps digests only; the clear e-commerce token of a customer
 * is held in memory (from the settings or the last login) because the "logout" event must carry it.
 */
export class SessionService {
  private readonly ecomTokens = new Map<string, string>();

  constructor(private readonly customers: CustomerStore) {}

  login(ecomToken: string): { token: string; customer: Customer } | undefined {
    const customer = this.customers.findByEcomToken(ecomToken);
    if (!customer) return undefined;
    this.ecomTokens.set(customer.id, ecomToken);
    return { token: this.customers.openSession(customer), customer };
  }

  /** The customer of a chat token; a "Bearer " prefix is tolerated. */
  customerOf(chatToken: string | undefined): Customer | undefined {
    if (!chatToken) return undefined;
    const token = chatToken.replace(/^Bearer /, '').trim();
    return token === '' ? undefined : this.customers.findByChatToken(token);
  }

  /** Ends every chat session of the customer; gives the e-commerce token to announce, if known. */
  logout(customer: Customer): string | undefined {
    this.customers.closeSessions(customer);
    return this.ecomTokens.get(customer.id);
  }

  /** Makes the clear token of a known customer available to the logout event. */
  remember(ecomToken: string): void {
    const customer = this.customers.findByEcomToken(ecomToken);
    if (customer) this.ecomTokens.set(customer.id, ecomToken);
  }
}
