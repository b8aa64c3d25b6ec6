/*
 * Exercises the address endpoints and the reverse geocoder of a fixture store over real HTTP. One
 * server is started for the whole run and closed at the end, while the data is reset before each
 * test. Each reset is followed by a customer sign-in, whose token is shared by the request helper
 * unless a test passes another one. The tests therefore don't depend on each other's changes, but
 * they do rely on the seeded address ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accounts } from './seed';
import { startFixtureStore, type FixtureStore } from './server';

let store: FixtureStore;
let token: string;

beforeAll(async () => {
  store = await startFixtureStore({ port: 0, distDir: null });
});
afterAll(() => store.close());

async function signIn(email: string): Promise<string> {
  const login = await fetch(`${store.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: 'password123', device_name: 'mobile-app' }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/**
 * The default for `as` is read at each call, so it picks up the token that beforeEach has just
 * renewed. A call without a body sends none at all, and each answer is parsed as JSON whatever its
 * status.
 */
const call = async (method: string, path: string, body?: unknown, as = token) => {
  const answer = await fetch(`${store.url}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${as}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as { data: any; errors?: Record<string, string[]> } };
};
const book = async () => (await call('GET', '/addresses')).json.data as Array<Record<string, unknown>>;

// The reset must come first: the sign-in then opens its session in the data that the test is going
// to use.
beforeEach(async () => {
  await fetch(`${store.url}/__control/reset`, { method: 'POST' });
  token = await signIn(accounts.customer.email);
});

describe('the address book endpoints', () => {
  it('list only the customer’s own addresses, one of them without second line or state', async () => {
    const mine = await book();
    expect(mine.map((a) => a.id)).toEqual([1, 2]);
    expect(mine[1]).toMatchObject({ address_2: '', state: null });
  });

  it('keep one default at a time', async () => {
    const created = await call('POST', '/addresses', { first_name: 'Omar', address_1: '5 Olaya St', city: 'Riyadh', country_code: 'sa', is_default_shipping: true });
    expect(created.status).toBe(201);
    expect((await book()).filter((a) => a.is_default_shipping).map((a) => a.id)).toEqual([created.json.data.id]);
    // Spreading the second stored address supplies the required fields again, since PUT refuses a
    // body that lacks them. Making address 2 the default must also clear the flag on the address
    // created above.
    await call('PUT', '/addresses/2', { ...(await book())[1], is_default_shipping: true });
    expect((await book()).filter((a) => a.is_default_shipping).map((a) => a.id)).toEqual([2]);
  });

  it('refuse missing fields with 422 and another customer’s address with 404', async () => {
    const refused = await call('PUT', '/addresses/1', { address_1: '', city: 'Riyadh', country_code: 'SA' });
    expect(refused.status).toBe(422);
    // An absent first_name and an empty address_1 count equally as missing. toEqual also fixes the
    // order of the keys.
    expect(Object.keys(refused.json.errors ?? {})).toEqual(['first_name', 'address_1']);
    const staff = await signIn(accounts.staff.email);
    const theirs = (await call('GET', '/addresses', undefined, staff)).json.data as Array<{ id: number }>;
    expect(theirs.map((a) => a.id)).toEqual([4]);
    expect((await call('DELETE', '/addresses/4')).status).toBe(404);
    expect((await call('PUT', '/addresses/4', { first_name: 'X', address_1: 'Y', city: 'Z', country_code: 'SA' })).status).toBe(404);
    // Reading the list again as staff shows that the refused DELETE left the address in place.
    expect((await call('GET', '/addresses', undefined, staff)).json.data).toHaveLength(1);
  });
});

describe('the stand-in geocoder', () => {
  it('answers a position with Riyadh address parts, and refuses a missing one', async () => {
    const found = await fetch(`${store.url}/__geocode/reverse?lat=24.69&lon=46.68&format=jsonv2`);
    expect(found.status).toBe(200);
    expect(((await found.json()) as { address: unknown }).address).toMatchObject({ road: 'King Fahd Road', city: 'Riyadh', country_code: 'sa' });
    expect((await fetch(`${store.url}/__geocode/reverse?lat=x`)).status).toBe(400);
  });
});
