// Test control of the affiliate programme: moves an account through its states, the way the
// store's staff would review an application, and sets its figures.
//
//   POST /__control/affiliate  {"email"?: text (the customer's unless given), "status"?: text,
//                               "balance"?: dollars, "pending"?: dollars, "paid"?: dollars,
//                               "clicks"?: n, "orders"?: n, "commissions"?: [], "payouts"?: []}
//     answers the account as stored; unknown keys and mistyped values are refused with 400.

import { affiliateAccount } from './addons';
import type { AffiliateRecord } from './addons_seed';
import { CUSTOMER_ID } from './seed';
import { userByEmail, type State } from './state';

type Json = Record<string, unknown>;
export interface ControlAnswer {
  status: number;
  body: Json;
}

const refuse = (message: string): ControlAnswer => ({ status: 400, body: { success: false, message, errors: {}, meta: { code: 'bad_control' } } });
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

export function controlAffiliate(state: State, bodyText: string): ControlAnswer {
  let body: unknown;
  try {
    body = bodyText.trim() === '' ? {} : JSON.parse(bodyText);
  } catch {
    return refuse('The request body is not valid JSON.');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return refuse('The body must be a JSON object.');
  const changes = body as Json;
  let userId = CUSTOMER_ID;
  if ('email' in changes) {
    const user = typeof changes.email === 'string' ? userByEmail(state, changes.email) : null;
    if (!user) return refuse('No such account.');
    userId = user.id;
  }
  const update: Partial<AffiliateRecord> = {};
  for (const [key, value] of Object.entries(changes)) {
    if (key === 'email') continue;
    if (key === 'status' && typeof value === 'string') update.status = value;
    else if ((key === 'balance' || key === 'pending' || key === 'paid') && isAmount(value)) update[key] = value;
    else if ((key === 'clicks' || key === 'orders') && isCount(value)) update[key] = value;
    else if ((key === 'commissions' || key === 'payouts') && Array.isArray(value)) update[key] = value as never;
    else return refuse(`Bad or unknown affiliate key "${key}".`);
  }
  const account = Object.assign(affiliateAccount(state, userId), update);
  return { status: 200, body: { success: true, data: account, meta: {} } };
}
