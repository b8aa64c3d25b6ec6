/*
 * Exercises the affiliate repository and the two account readers against a harness that captures
 * requests and supplies answers. The first block calls a method and inspects the single request it
 * produced. The second sets an answer before the call and checks what comes back, or hands plain
 * maps straight to the readers, which need no request. The harness is replaced before each test,
 * so nothing recorded or scripted carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../models/api_response';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { AffiliateAccount, AffiliateRepository } from './affiliate_repository';

/**
 * Made without a client, so it looks one up through Get at request time. That is why a single
 * instance can outlive the harness of each test.
 */
const repo = new AffiliateRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

const BASE = '/api/addons/affiliate';

describe('AffiliateRepository requests', () => {
  it.each([
    { name: 'me', call: () => repo.me(), method: 'GET', path: `${BASE}/me`, body: null },
    { name: 'join with nothing sends only the terms', call: () => repo.join('', ''), method: 'POST', path: `${BASE}/join`, body: '{"terms":1}' },
    {
      name: 'join with a note and a website', call: () => repo.join('I write about tea', 'https://tea.example'),
      method: 'POST', path: `${BASE}/join`, body: '{"terms":1,"website":"https://tea.example","note":"I write about tea"}',
    },
    { name: 'join with only a note', call: () => repo.join('Hi', ''), method: 'POST', path: `${BASE}/join`, body: '{"terms":1,"note":"Hi"}' },
    { name: 'payout without details', call: () => repo.payout('wallet', ''), method: 'POST', path: `${BASE}/payout`, body: '{"method":"wallet"}' },
    {
      name: 'payout with details', call: () => repo.payout('paypal', 'me@example.com'),
      method: 'POST', path: `${BASE}/payout`, body: '{"method":"paypal","details":"me@example.com"}',
    },
  ])('$name', async ({ call, method, path, body }) => {
    await call();
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method, path, query: [] });
    // Raw text is compared, so key order counts: join takes the note first but sends terms,
    // website, note. Empty strings leave their key out, and a GET has a null body.
    expect(request.bodyText).toBe(body);
  });
});

describe('AffiliateRepository results', () => {
  it.each([
    ['a map', { status: 'approved', clicks: 4 }, { status: 'approved', clicks: 4 }],
    ['a list', [{ status: 'approved' }], {}],
    ['null', null, {}],
  ])('me with %s', async (_name, data, account) => {
    harness.respond({ success: true, data });
    // A list or null as data reads as an empty map, so me() resolves with {} instead of failing.
    expect(await repo.me()).toEqual(account);
  });

  it('join and payout hand back the answer', async () => {
    harness.respond({ success: true, message: 'Sent', data: { status: 'pending' } });
    // Both calls start while the array is built, so the one answer set above has to serve them
    // both.
    for (const call of [repo.join('', ''), repo.payout('wallet', '')]) {
      const response = await call;
      expect(response).toBeInstanceOf(ApiResponse);
      expect([response.message, response.data]).toEqual(['Sent', { status: 'pending' }]);
    }
  });

  it.each([
    ['without "status"', {}, 'none'],
    ['with a null "status"', { status: null }, 'none'],
    ['pending', { status: 'pending' }, 'pending'],
  ])('an account %s has the status %j', (_name, account, status) => {
    expect(AffiliateAccount.status(account)).toBe(status);
  });

  it.each([
    ['without "program"', {}, ['wallet']],
    ['with a program without methods', { program: { terms: 'Be nice' } }, ['wallet']],
    ['with a "program" that is not a map', { program: 'gold' }, ['wallet']],
    ['with methods', { program: { methods: ['bank', 'paypal', null] } }, ['bank', 'paypal']],
  ])('an account %s offers %j', (_name, account, methods) => {
    // Null entries are dropped, so ['bank', 'paypal', null] gives two words. The text 'gold' reads
    // as an empty map, which has no methods list and therefore falls back to ['wallet'].
    expect(AffiliateAccount.payoutMethods(account)).toEqual(methods);
  });
});
