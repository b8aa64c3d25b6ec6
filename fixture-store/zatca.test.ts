import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accounts } from './seed';
import { startFixtureStore, type FixtureStore } from './server';

let store: FixtureStore;
let token: string;

beforeAll(async () => {
  store = await startFixtureStore({ port: 0, distDir: null });
});
afterAll(() => store.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${store.url}/api/addons/zatca${path}`, { headers: { Authorization: `Bearer ${token}`, ...headers } });

beforeEach(async () => {
  await fetch(`${store.url}/__control/reset`, { method: 'POST' });
  const login = await fetch(`${store.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: accounts.customer.email, password: 'password123', device_name: 'mobile-app' }),
  });
  token = ((await login.json()) as { data: { token: string } }).data.token;
});

describe('the e-invoice add-on', () => {
  it('answers an order\'s invoice with its notes and a Base64 QR payload of tag-length-value fields', async () => {
    const answer = await get('/orders/ZV-10001/invoice');
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as { data: Record<string, any> };
    expect(data).toMatchObject({ number: 'INV/2025:0001', currency: 'USD', total: 143, notes: [{ number: 'CN-2025-0001', currency: '' }] });
    const qr = Buffer.from(data.qr as string, 'base64');
    expect([qr[0], qr.subarray(2, 2 + qr[1]!).toString()]).toEqual([1, 'Zolvane Store']);
  });

  it('answers 404 for an order without an e-invoice, and for another customer\'s order', async () => {
    expect((await get('/orders/ZV-10002/invoice')).status).toBe(404);
    expect((await get('/orders/ZV-10002/invoice.xml')).status).toBe(404);
    expect((await get('/orders/ZV-99999/invoice')).status).toBe(404);
  });

  it('serves the XML file itself, only to the signed-in customer', async () => {
    const answer = await get('/orders/ZV-10001/invoice.xml', { Accept: 'application/xml' });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'application/xml; charset=utf-8']);
    expect(await answer.text()).toContain('<ID>INV/2025:0001</ID>');
    token = '';
    expect((await fetch(`${store.url}/api/addons/zatca/orders/ZV-10001/invoice.xml`)).status).toBe(401);
  });

  it('is off when the scenario leaves the add-on out', async () => {
    await fetch(`${store.url}/__control/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ addons: ['booking'] }) });
    expect((await get('/orders/ZV-10001/invoice')).status).toBe(404);
  });
});
