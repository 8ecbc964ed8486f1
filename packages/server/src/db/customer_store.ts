import type { Db } from './database';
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
  private readonly byEcom;
  private readonly bySession;
  private readonly byPartnerUserId;
  private readonly all;
  private readonly insertCustomer;
  private readonly insertSession;
  private readonly deleteSessions;
  private readonly updateEcomDigest;
  private readonly sealedOfSession;

  constructor(db: Db) {
    this.byEcom = db.prepare<[string], CustomerRow>(
      `SELECT ${columns} FROM customers WHERE ecom_token_digest = ?`,
    );
    this.bySession = db.prepare<[string], CustomerRow>(
      `SELECT c.id, c.partner_user_id, c.room_id, c.name, c.avatar, c.created_at
       FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_digest = ?`,
    );
    this.byPartnerUserId = db.prepare<[string], CustomerRow>(
      `SELECT ${columns} FROM customers WHERE partner_user_id = ?`,
    );
    this.all = db.prepare<[], CustomerRow>(
      `SELECT ${columns} FROM customers ORDER BY created_at, id`,
    );
    this.insertCustomer = db.prepare(
      `INSERT INTO customers (id, partner_user_id, room_id, name, avatar, ecom_token_digest, created_at)
       VALUES (@id, @partnerUserId, @roomId, @name, @avatar, @ecomDigest, @createdAt)`,
    );
    this.insertSession = db.prepare(
      `INSERT INTO sessions (token_digest, customer_id, created_at, sealed_ecom_token)
       VALUES (?, ?, ?, ?)`,
    );
    this.sealedOfSession = db
      .prepare<[string], string | null>(
        'SELECT sealed_ecom_token FROM sessions WHERE token_digest = ?',
      )
      .pluck();
    this.deleteSessions = db.prepare('DELETE FROM sessions WHERE customer_id = ?');
    this.updateEcomDigest = db.prepare('UPDATE customers SET ecom_token_digest = ? WHERE id = ?');
  }

  findByEcomToken(ecomToken: string): Customer | undefined {
    const row = this.byEcom.get(digest(ecomToken));
    return row && toCustomer(row);
  }

  findByChatToken(chatToken: string): Customer | undefined {
    const row = this.bySession.get(digest(chatToken));
    return row && toCustomer(row);
  }

  findByPartnerUserId(partnerUserId: string): Customer | undefined {
    const row = this.byPartnerUserId.get(partnerUserId);
    return row && toCustomer(row);
  }

  list(): Customer[] {
    return this.all.all().map(toCustomer);
  }

  /** Fails (SQLite UNIQUE) when the partner user id or the e-commerce token is taken. */
  create(input: {
    partnerUserId: string;
    name: string;
    ecomToken: string;
    avatar?: string;
  }): Customer {
    const customer: Customer = {
      id: randomId(12),
      partnerUserId: input.partnerUserId,
      roomId: `room-${randomId(8)}`,
      name: input.name,
      avatar: input.avatar ?? null,
      createdAt: Date.now(),
    };
    this.insertCustomer.run({ ...customer, ecomDigest: digest(input.ecomToken) });
    return customer;
  }

  /** A demo customer follows its token setting when the setting changes between starts. */
  setEcomToken(customer: Customer, ecomToken: string): void {
    this.updateEcomDigest.run(digest(ecomToken), customer.id);
  }

  /**
   * A new chat token for the customer; only its digest is kept. The e-commerce token it was opened
   * with is kept sealed by the chat token, so that a later logout can name it to this session.
   */
  openSession(customer: Customer, ecomToken: string): string {
    const token = randomSecret();
    this.insertSession.run(digest(token), customer.id, Date.now(), seal(ecomToken, token));
    return token;
  }

  /** The e-commerce token a session was opened with, readable only with its chat token. */
  ecomTokenOfSession(chatToken: string): string | undefined {
    const sealed = this.sealedOfSession.get(digest(chatToken));
    return sealed ? unseal(sealed, chatToken) : undefined;
  }

  closeSessions(customer: Customer): void {
    this.deleteSessions.run(customer.id);
  }
}
