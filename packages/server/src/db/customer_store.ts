import type { SqlClient } from './sql_client';
import { digest, randomId, randomSecret, seal, unseal } from '../security/secrets';

export interface Customer {
  readonly id: string;
  readonly partnerUserId: string;
  readonly roomId: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly createdAt: number;
}

interface CustomerRow {
  id: string;
  partner_user_id: string;
  room_id: string;
  name: string;
  avatar: string | null;
  created_at: number;
}

const columns = 'id, partner_user_id, room_id, name, avatar, created_at';

function toCustomer(row: CustomerRow): Customer {
  return {
    id: row.id,
    partnerUserId: row.partner_user_id,
    roomId: row.room_id,
    name: row.name,
    avatar: row.avatar,
    createdAt: row.created_at,
  };
}

/** Customers, their e-commerce tokens and chat sessions; every secret is stored as a digest. */
export class CustomerStore {
  constructor(private readonly db: SqlClient) {}

  findByEcomToken(ecomToken: string): Promise<Customer | undefined> {
    return this.one(
      `SELECT ${columns} FROM customers WHERE ecom_token_digest = ?`,
      digest(ecomToken),
    );
  }

  findByChatToken(chatToken: string): Promise<Customer | undefined> {
    return this.one(
      `SELECT c.id, c.partner_user_id, c.room_id, c.name, c.avatar, c.created_at
       FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_digest = ?`,
      digest(chatToken),
    );
  }

  findByPartnerUserId(partnerUserId: string): Promise<Customer | undefined> {
    return this.one(`SELECT ${columns} FROM customers WHERE partner_user_id = ?`, partnerUserId);
  }

  async list(): Promise<Customer[]> {
    const rows = await this.db.all<CustomerRow>(
      `SELECT ${columns} FROM customers ORDER BY created_at, id`,
    );
    return rows.map(toCustomer);
  }

  /** Fails (a UNIQUE constraint) when the partner user id or the e-commerce token is taken. */
  async create(input: {
    partnerUserId: string;
    name: string;
    ecomToken: string;
    avatar?: string;
  }): Promise<Customer> {
    const customer: Customer = {
      id: randomId(12),
      partnerUserId: input.partnerUserId,
      roomId: `room-${randomId(8)}`,
      name: input.name,
      avatar: input.avatar ?? null,
      createdAt: Date.now(),
    };
    await this.db.run(
      `INSERT INTO customers (id, partner_user_id, room_id, name, avatar, ecom_token_digest, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        customer.id,
        customer.partnerUserId,
        customer.roomId,
        customer.name,
        customer.avatar,
        digest(input.ecomToken),
        customer.createdAt,
      ],
    );
    return customer;
  }

  /** A demo customer follows its token setting when the setting changes between starts. */
  async setEcomToken(customer: Customer, ecomToken: string): Promise<void> {
    await this.db.run('UPDATE customers SET ecom_token_digest = ? WHERE id = ?', [
      digest(ecomToken),
      customer.id,
    ]);
  }

  /**
   * A new chat token for the customer; only its digest is kept. The e-commerce token it was opened
   * with is kept sealed by the chat token, so that a later logout can name it to this session.
   */
  async openSession(customer: Customer, ecomToken: string): Promise<string> {
    const token = randomSecret();
    await this.db.run(
      `INSERT INTO sessions (token_digest, customer_id, created_at, sealed_ecom_token)
       VALUES (?, ?, ?, ?)`,
      [digest(token), customer.id, Date.now(), seal(ecomToken, token)],
    );
    return token;
  }

  /** The e-commerce token a session was opened with, readable only with its chat token. */
  async ecomTokenOfSession(chatToken: string): Promise<string | undefined> {
    const row = await this.db.get<{ sealed: string | null }>(
      'SELECT sealed_ecom_token AS sealed FROM sessions WHERE token_digest = ?',
      [digest(chatToken)],
    );
    return row?.sealed ? unseal(row.sealed, chatToken) : undefined;
  }

  async closeSessions(customer: Customer): Promise<void> {
    await this.db.run('DELETE FROM sessions WHERE customer_id = ?', [customer.id]);
  }

  private async one(sql: string, param: string): Promise<Customer | undefined> {
    const row = await this.db.get<CustomerRow>(sql, [param]);
    return row && toCustomer(row);
  }
}
