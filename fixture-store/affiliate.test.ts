/*
 * Calls the control function directly with JSON text on a fresh state and checks the status along
 * with the stored accounts. The first test makes two calls on one state: one for the customer,
 * then one for a user named by email. The table of bad bodies expects 400 and untouched accounts.
 */
import { describe, expect, it } from 'vitest';
import { controlAffiliate } from './affiliate';
import { STAFF_ID } from './seed';
import { createState } from './state';

describe('affiliate control', () => {
  it('moves the customer’s account (or another user’s by email) and sets its figures', () => {
    const state = createState();
    expect(controlAffiliate(state, JSON.stringify({ status: 'none', balance: 20 })).status).toBe(200);
    expect(state.addons.affiliates['1']).toMatchObject({ status: 'none', balance: 20, ref: 'SARA25' });
    expect(controlAffiliate(state, JSON.stringify({ email: 'staff@zolvane.test', status: 'pending' })).status).toBe(200);
    expect(state.addons.affiliates[String(STAFF_ID)]).toMatchObject({ status: 'pending', balance: 0 });
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['an unknown key', JSON.stringify({ status: 'approved', bonus: 1 })],
    ['a mistyped amount', JSON.stringify({ balance: '20' })],
    ['an unknown account', JSON.stringify({ email: 'nobody@zolvane.test' })],
  ])('refuses %s and changes nothing', (_name, body) => {
    const state = createState();
    // Kept as text because accounts are changed in place; a held reference would only be compared
    // with itself.
    const before = JSON.stringify(state.addons.affiliates);
    expect(controlAffiliate(state, body).status).toBe(400);
    expect(JSON.stringify(state.addons.affiliates)).toBe(before);
  });
});
