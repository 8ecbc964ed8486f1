import type { Customer, CustomerStore } from '../db/customer_store';

/**
 * Logins and chat tokens. The store keeps digests only, because the "logout" event must carry the
 * clear e-commerce token: each session keeps it sealed by its own chat token, and the token of a
 * customer is also held in memory (from the settings or the last login).
 */
export class SessionService {
  private readonly ecomTokens = new Map<string, string>();

  constructor(private readonly customers: CustomerStore) {}

  async login(ecomToken: string): Promise<{ token: string; customer: Customer } | undefined> {
    const customer = await this.customers.findByEcomToken(ecomToken);
    if (!customer) return undefined;
    this.ecomTokens.set(customer.id, ecomToken);
    return { token: await this.customers.openSession(customer, ecomToken), customer };
  }

  /** The customer of a chat token; a "Bearer " prefix is tolerated. */
  async customerOf(chatToken: string | undefined): Promise<Customer | undefined> {
    const token = bare(chatToken);
    return token === '' ? undefined : this.customers.findByChatToken(token);
  }

  /** The e-commerce token behind a chat token, for the logout event of that connection. */
  async ecomTokenOf(chatToken: string, customer: Customer): Promise<string | undefined> {
    return (
      (await this.customers.ecomTokenOfSession(bare(chatToken))) ?? this.ecomTokens.get(customer.id)
    );
  }

  /** Ends every chat session of the customer; gives their e-commerce token held in memory, if any. */
  async logout(customer: Customer): Promise<string | undefined> {
    await this.customers.closeSessions(customer);
    return this.ecomTokens.get(customer.id);
  }

  /** Makes the clear token of a known customer available to the logout event. */
  async remember(ecomToken: string): Promise<void> {
    const customer = await this.customers.findByEcomToken(ecomToken);
    if (customer) this.ecomTokens.set(customer.id, ecomToken);
  }
}

const bare = (chatToken: string | undefined): string =>
  (chatToken ?? '').replace(/^Bearer /, '').trim();
