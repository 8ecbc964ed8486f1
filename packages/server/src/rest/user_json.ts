/*
 * Turns a stored customer into the protocol's `User`, deriving the searchable name fields from the
 * display name.
 */
import { User } from '@vrx/protocol';
import type { Customer } from '../db/customer_store';
import { customerPartnerId } from '../chat/participants';

/** The customer as the login answer's "user_data"; the chat token travels beside it, not inside. */
export function customerUser(customer: Customer): User {
  const searchable = searchableName(customer.name);
  // Family name comes first: "Nguyễn Văn An" gives first "an", last "nguyen", middle "van". A
  // single word becomes both first and last.
  const words = searchable.split(' ');
  return new User({
    id: customer.id,
    partnerId: customerPartnerId,
    partnerUserId: customer.partnerUserId,
    v: 0,
    name: customer.name,
    searchable,
    searchableFirstName: words.at(-1) ?? '',
    searchableLastName: words[0] ?? '',
    searchableMiddleName: words.slice(1, -1).join(' '),
    status: 1,
    updateTime: customer.createdAt,
    avatar: customer.avatar ?? undefined,
    roomId: customer.roomId,
  });
}

/**
 * NFD splits off the accents for removal; đ has no decomposition, so it is replaced separately.
 */
function searchableName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .trim();
}
