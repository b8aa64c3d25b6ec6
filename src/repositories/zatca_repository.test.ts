/*
 * Exercises the add-on's repository over two channels: JSON calls go through the API harness,
 * which records them and supplies the answers, while the XML download gets a fetch of its own
 * because it bypasses the JSON client. A new harness is made before each test and also holds the
 * token that the XML request picks up. The reader tests feed the models directly, without a
 * request, to show how malformed data collapses into blanks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { CompanyVat, EInvoice } from '../models/zatca';
import { createApiHarness, describeSent, SENT_NO_BODY, sentJson, type ApiHarness } from '../test_support/api_harness';
import { xmlFileName, ZatcaRepository } from './zatca_repository';

const SITE = 'https://shop.example.test';
const BASE = '/api/addons/zatca';

let harness: ApiHarness;
/**
 * Built without a client, so it looks one up at each call; that lets a single instance follow the
 * harness renewed before each test.
 */
const repo = new ZatcaRepository();

beforeEach(() => {
  harness = createApiHarness({ token: 'tok', locale: 'ar', currency: 'SAR' });
});

describe('ZatcaRepository JSON requests', () => {
  // Rows hold functions because the table is evaluated while tests are collected, before
  // beforeEach has made a harness. In the second row "ZV 1 ?" becomes "ZV%201%20%3F", so the
  // question mark cannot start a query string.
  it.each([
    ['invoice', () => repo.invoice('ZV-1'), 'GET', `${BASE}/orders/ZV-1/invoice`, SENT_NO_BODY],
    ['invoice of a number that needs encoding', () => repo.invoice('ZV 1 ?'), 'GET', `${BASE}/orders/ZV%201%20%3F/invoice`, SENT_NO_BODY],
    ['companyVat', () => repo.companyVat(), 'GET', `${BASE}/company-vat`, SENT_NO_BODY],
    ['saveCompanyVat', () => repo.saveCompanyVat({ company: 'Acme', vat_number: '3001' }), 'PUT', `${BASE}/company-vat`, sentJson({ company: 'Acme', vat_number: '3001' })],
    ['removeCompanyVat', () => repo.removeCompanyVat(), 'DELETE', `${BASE}/company-vat`, SENT_NO_BODY],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(await describeSent(harness.only())).toEqual({ method, path, query: [], ...body });
  });

  // The path is built inside the async methods before anything is sent, so a bad number surfaces
  // as a rejection, not as a synchronous throw. Unrefused, "ZV/1" would add a path segment and
  // ".." would climb one.
  it.each([[''], ['.'], ['..'], ['ZV/1']])('refuses the order number %j without a request', async (number) => {
    await expect(repo.invoice(number)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.invoiceXml(number)).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('ZatcaRepository answers', () => {
  it('reads an invoice; null data and a 404 mean no invoice; other failures reach the caller', async () => {
    harness.respond({ success: true, data: { number: 'INV-1', total: '10.5', notes: [{ number: 'CN-1' }] } });
    const invoice = await repo.invoice('ZV-1');
    expect([invoice?.number, invoice?.total, invoice?.notes.map((n) => n.number)]).toEqual(['INV-1', 10.5, ['CN-1']]);

    // The repository has to test for null itself: the reader turns unusable data into a blank
    // invoice instead of failing.
    harness.respond({ success: true, data: null });
    expect(await repo.invoice('ZV-1')).toBeNull();
    harness.respond({ success: false, message: 'Not found.' }, 404);
    expect(await repo.invoice('ZV-1')).toBeNull();
    harness.respond({ success: false, message: 'Server Error.' }, 500);
    await expect(repo.invoice('ZV-1')).rejects.toMatchObject({ statusCode: 500, message: 'Server Error.' });
  });

  it('reads the company VAT; null data or data that is no record is none, a 404 fails', async () => {
    // The 15-digit number is below 2^53, so it turns into text without losing a digit. Fields the
    // answer lacks become empty strings.
    harness.respond({ success: true, data: { company: 'Acme', vat_number: 300012345600003 } });
    expect((await repo.companyVat())?.values).toEqual({
      company: 'Acme', vat_number: '300012345600003', crn: '', street: '', building: '', district: '', city: '', postal_code: '',
    });
    for (const data of [null, [], 'none']) {
      harness.respond({ success: true, data });
      expect(await repo.companyVat()).toBeNull();
    }
    // Wrong kinds inside a real record do not make it "none": the number 12345 is read as text,
    // the list as an empty string.
    harness.respond({ success: true, data: { postal_code: 12345, city: ['Riyadh'] } });
    expect((await repo.companyVat())?.values).toMatchObject({ postal_code: '12345', city: '' });
    // companyVat() has no catch, so the 404 that invoice() turns into null rejects here.
    harness.respond({ success: false, message: 'Not found.' }, 404);
    await expect(repo.companyVat()).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('EInvoice and CompanyVat readers', () => {
  it('never fail on values of the wrong kind, and read notes the same way', () => {
    // Numbers become text where text is expected (7 gives "7"), lists and objects become "", and
    // an amount that does not parse becomes 0. Of the three notes only the record survives.
    const invoice = EInvoice.fromJson({
      number: 7, kind_label: ['Tax invoice'], status: null, issued_at: { at: 1 }, total: 'abc', currency: 'SAR', qr: 12,
      notes: [{ number: 'CN-1', total: '5', notes: 'x' }, 'junk', null],
    });
    expect(invoice).toMatchObject({ number: '7', kindLabel: '', status: '', issuedAt: '', total: 0, currency: 'SAR', qr: '12' });
    expect(invoice.notes).toHaveLength(1);
    // A note takes nothing from its invoice: its currency stays empty although the invoice has
    // SAR.
    expect(invoice.notes[0]).toMatchObject({ number: 'CN-1', total: 5, currency: '', notes: [] });
    for (const bad of [null, 'text', [1], 3]) {
      expect(EInvoice.fromJson(bad)).toMatchObject({ number: '', total: 0, notes: [] });
      expect(Object.values(CompanyVat.fromJson(bad).values)).toEqual(Array(8).fill(''));
    }
    // The keys come out in a fixed order whatever the input holds: "city" is given first but
    // listed seventh, "extra" is dropped and absent fields are filled in.
    expect(Object.keys(CompanyVat.fromJson({ city: 'Riyadh', extra: 'x', company: ['no'] }).values)).toEqual([
      'company', 'vat_number', 'crn', 'street', 'building', 'district', 'city', 'postal_code',
    ]);
    expect(CompanyVat.fromJson({ company: ['no'] }).values.company).toBe('');
  });
});

describe('ZatcaRepository.invoiceXml', () => {
  interface Sent {
    url: string;
    headers: Record<string, string>;
    signal: AbortSignal | null;
  }
  let sent: Sent[];
  let answer: (request: Sent) => Promise<Response>;
  // Stands in for the network and looks up "answer" at call time, so a test can replace it after
  // the repository's type of reply was set up. Passing the headers through Headers lower-cases
  // their names, hence "accept" in the expectations.
  const fakeFetch: typeof fetch = async (input, init = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const request = { url: String(input), headers, signal: init.signal ?? null };
    sent.push(request);
    return answer(request);
  };
  // With no time-out given, the repository falls back to REQUEST_TIMEOUT_MS, which the 25 s test
  // relies on.
  const xmlRepo = (timeoutMs?: number) => new ZatcaRepository({ fetch: fakeFetch, timeoutMs });

  beforeEach(() => {
    sent = [];
    answer = async () => new Response('<Invoice/>', { status: 200, headers: { 'Content-Type': 'application/xml' } });
  });
  // Runs even when a test fails half-way, so faked timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The headers are compared whole, so a language or currency header would fail the test even
  // though the harness has both set.
  it.each([
    ['with a token held', 'tok', { accept: 'application/xml', authorization: 'Bearer tok' }],
    ['with no token held', null, { accept: 'application/xml' }],
  ])('is a plain GET of the XML %s, without language or currency headers', async (_name, token, headers) => {
    harness.context.token = token;
    const file = await xmlRepo().invoiceXml('ZV-1');
    expect(sent.map(({ url, headers }) => ({ url, headers }))).toEqual([{ url: `${SITE}${BASE}/orders/ZV-1/invoice.xml`, headers }]);
    expect(await file.text()).toBe('<Invoice/>');
  });

  // Each unsafe character becomes one underscore, with no merging: the six Arabic letters give
  // six. The empty stem is replaced by "invoice" before ".xml" is added.
  it.each([
    ['INV/2024:7', 'INV_2024_7.xml'],
    ['INV 2024/7', 'INV_2024_7.xml'],
    ['', 'invoice.xml'],
    ['فاتورة-1', '______-1.xml'],
    ['a.b_c-D9', 'a.b_c-D9.xml'],
  ])('names the file of %j %j', (stem, name) => {
    expect(xmlFileName(stem)).toBe(name);
  });

  // Only 200 counts as success, so even 204 fails. Its body must be null because the Response
  // constructor throws when a 204 is given one.
  it.each([401, 404, 500, 204])('an answer with status %i fails with the generic message', async (status) => {
    answer = async () => new Response(status === 204 ? null : 'nope', { status });
    await expect(xmlRepo().invoiceXml('ZV-1')).rejects.toMatchObject({
      message: 'Something went wrong. Please try again.', statusCode: status, errors: {},
    });
  });

  it('a socket failure is "No internet connection."', async () => {
    answer = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(xmlRepo().invoiceXml('ZV-1')).rejects.toMatchObject({ message: 'No internet connection.', statusCode: null });
  });

  // The timers are faked before the call so that its time-out lands on the fake clock.
  it('gives up after 25 s with the time-out message, and aborts the request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Like a real fetch, this never settles by itself and rejects once the signal aborts; the
    // repository then reports a time-out because its own timer fired, not because of the error's
    // type.
    answer = (request) =>
      new Promise((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // The catch is attached at once, since the rejection happens while the clock is being advanced
    // and would otherwise be unhandled.
    const outcome = xmlRepo().invoiceXml('ZV-1').catch((error: unknown) => error);
    // One millisecond short of 25,000 the request is still alive; the next one trips the timer.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ message: 'The connection timed out. Please try again.', statusCode: null });
  });
});
