import type { Customer } from '../db/customer_store';

/** Who wrote a message: the customer, the consultant or the shop's automatic voice. */
export interface Participant {
  readonly partnerId: number;
  readonly partnerUserId: string;
  readonly name: string;
}

/** The module treats partner id 2 as "the customer's own side". */
export const customerPartnerId = 2;

export const consultant: Participant = {
  partnerId: 1001,
  partnerUserId: 'consultant-1',
  name: 'Tư vấn viên',
};

export const shop: Participant = { partnerId: 1000, partnerUserId: 'shop', name: 'Tarvik' };

export function customerParticipant(customer: Customer): Participant {
  return {
    partnerId: customerPartnerId,
    partnerUserId: customer.partnerUserId,
    name: customer.name,
  };
}
