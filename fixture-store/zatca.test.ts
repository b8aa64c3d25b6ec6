/*
 * Checks the e-invoice and company VAT routes over real HTTP, against one store server started for
 * the whole file. Before each test the store is reset and the customer signs in again, so tests
 * share the server but not saved details, scenario or token. The request helpers read the shared
 * token when they are called. The VAT tests follow a saved record through both the JSON answer and
 * the invoice XML.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accounts } from './seed';
import { startFixtureStore, type FixtureStore } from './server';

let store: FixtureStore;
let token: string;

// The tests take the address from store.url and do not assume a port number.
beforeAll(async () => {
  store = await startFixtureStore({ port: 0, distDir: null });
});
afterAll(() => store.close());

/**
 * The extra headers are spread last, so a caller can replace the Authorization header too.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${store.url}/api/addons/zatca${path}`, { headers: { Authorization: `Bearer ${token}`, ...headers } });

// The order matters: sessions are part of the data a reset replaces, so signing in first would
// leave a token the store no longer knows.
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
    // Each field is a tag byte, a length byte and the text. The seller comes first, so the tag is
    // 1; 'Zolvane Store' is 13 bytes, so the text is read from offset 2 up to 15.
    expect([qr[0], qr.subarray(2, 2 + qr[1]!).toString()]).toEqual([1, 'Zolvane Store']);
  });

  // The JSON and XML routes both go through invoiceOf, so ZV-10002, which has no entry in
  // INVOICES, is refused in either form.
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
    // Uses fetch directly because get adds an Authorization header to its requests; this covers a
    // request with no such header.
    expect((await fetch(`${store.url}/api/addons/zatca/orders/ZV-10001/invoice.xml`)).status).toBe(401);
  });

  // ZV-10001 does have an invoice, as the first test shows, so the 404 here comes from the add-on
  // being off.
  it('is off when the scenario leaves the add-on out', async () => {
    await fetch(`${store.url}/__control/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ addons: ['booking'] }) });
    expect((await get('/orders/ZV-10001/invoice')).status).toBe(404);
  });
});

describe('the company VAT details', () => {
  // The default bearer is worked out per call, so it is the current test's token. An empty string
  // is not replaced by the default, which lets a test send an empty bearer.
  const send = (method: string, body?: unknown, bearer = token) =>
    fetch(`${store.url}/api/addons/zatca/company-vat`, {
      method,
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Valid in every field, with spaces around the company to show trimming. The refusal cases below
  // spread it and spoil only the fields they name.
  const GOOD = {
    company: ' Acme Trading ', vat_number: '300000000000003', crn: '1010101010', street: 'King Fahd Road',
    building: '1234', district: 'Olaya', city: 'Riyadh', postal_code: '12211',
  };
  const xml = async () => (await get('/orders/ZV-10001/invoice.xml')).text();

  it('starts with none; a save keeps them (trimmed) and the invoice XML names the company as the buyer; a removal forgets them', async () => {
    expect(await (await send('GET')).json()).toMatchObject({ data: null });
    expect(await xml()).toContain('<RegistrationName>Sara Haddad</RegistrationName>');

    const saved = await send('PUT', GOOD);
    expect([saved.status, ((await saved.json()) as { message: string }).message]).toEqual([200, 'Company VAT details saved.']);
    expect(((await (await send('GET')).json()) as { data: unknown }).data).toEqual({ ...GOOD, company: 'Acme Trading' });
    const withCompany = await xml();
    // The match starts at the buyer's element because the seller's part has a CompanyID of its
    // own.
    expect(withCompany).toMatch(/<AccountingCustomerParty>[\s\S]*<CompanyID>300000000000003<\/CompanyID>[\s\S]*<RegistrationName>Acme Trading<\/RegistrationName>/);

    const removed = await send('DELETE');
    expect(((await removed.json()) as { message: string }).message).toBe('Company VAT details removed.');
    expect(await (await send('GET')).json()).toMatchObject({ data: null });
    const after = await xml();
    // Looks only at what follows the buyer's opening tag; the seller's CompanyID stays in the
    // file, so a check of the whole text would fail.
    expect(after.split('<AccountingCustomerParty>')[1]).not.toContain('<CompanyID>');
  });

  // The empty form names only two fields because the digit checks skip empty values.
  // 300000000000004 has 15 digits and starts with 3, so only its last digit breaks the rule.
  it.each([
    ['an empty form', {}, ['company', 'vat_number']],
    ['a VAT number not 15 digits from 3 to 3', { ...GOOD, vat_number: '300000000000004' }, ['vat_number']],
    ['short registration, building and postal numbers', { ...GOOD, crn: '123', building: '12', postal_code: '1234' }, ['crn', 'building', 'postal_code']],
  ])('refuses %s with a 422 naming the fields', async (_name, body, fields) => {
    const answer = await send('PUT', body);
    const json = (await answer.json()) as { errors: Record<string, string[]> };
    // Both lists are sorted, so the order in which the checks add their errors does not matter.
    expect([answer.status, Object.keys(json.errors).sort()]).toEqual([422, [...fields].sort()]);
    // A refused save must leave nothing behind: saveVat validates before it stores.
    expect(await (await send('GET')).json()).toMatchObject({ data: null });
  });

  it('keeps each customer\'s own: the staff user starts with details (a numeric postal code), the customer does not see them', async () => {
    const login = await fetch(`${store.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: accounts.staff.email, password: 'password123', device_name: 'mobile-app' }),
    });
    const staffToken = ((await login.json()) as { data: { token: string } }).data.token;
    // The seeded postal code comes back as the number 23326, since reading returns the record as
    // stored. A saved one would be text, because validVat turns each field into a string.
    expect(((await (await send('GET', undefined, staffToken)).json()) as { data: Record<string, unknown> }).data).toMatchObject({ postal_code: 23326 });
    expect(await (await send('GET')).json()).toMatchObject({ data: null });
    expect((await send('GET', undefined, '')).status).toBe(401);
  });
});
