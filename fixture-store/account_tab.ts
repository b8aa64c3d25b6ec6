// What the account tab shows of the signed-in customer: the counters GET /auth/me carries, and the
// profile rules of PUT /auth/me that the store checks besides the names.

import type { Validator } from './envelope';
import type { UserRecord } from './seed';
import type { State } from './state';

/** The counters of GET /auth/me's "stats". */
export function accountStats(state: State, user: UserRecord): Record<string, number> {
  const d = state.data;
  return {
    orders: d.orders.filter((o) => o.user_id === user.id).length,
    wishlist: (d.wishlists[String(user.id)] ?? []).length,
    points: user.points,
  };
}

/** A phone, when one is given, is digits with an optional "+" and blanks. */
export function checkPhone(v: Validator, phone: unknown): void {
  if (typeof phone !== 'string' || phone.trim() === '') return;
  if (!/^\+?[0-9 ]{6,20}$/.test(phone.trim())) v.add('phone', 'The phone must be a valid phone number.');
}
