/*
 * Checks the requests of LicenseRepository and how it reads a page of keys, a single key and a
 * failure. The repository is made without a client and so looks one up at each request, which lets
 * one instance work with the new harness of every test. A result test sets its answer before it
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { LicenseKeyItem } from '../models/license';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { LicenseRepository } from './license_repository';

const repo = new LicenseRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

/**
 * The add-on's address lies beside the /api/v1 tree, not below it.
 */
const BASE = '/api/addons/licenses/mine';

describe('LicenseRepository requests', () => {
  it.each([
    { name: 'list', call: () => repo.list(1), method: 'GET', path: BASE, query: [['page', '1']] },
    { name: 'list of a later page', call: () => repo.list(3), method: 'GET', path: BASE, query: [['page', '3']] },
    { name: 'show', call: () => repo.show(7), method: 'GET', path: `${BASE}/7`, query: [] },
    { name: 'release of key 7, activation 3', call: () => repo.release(7, 3), method: 'DELETE', path: `${BASE}/7/activations/3`, query: [] },
  ])('$name', async ({ call, method, path, query }) => {
    await call();
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method, path, query });
    expect(request.bodyText).toBeNull();
    // Guards against the add-on path being joined to the usual API prefix.
    expect(request.url.pathname.startsWith('/api/v1')).toBe(false);
  });

  // Neither value is a whole number that could name a record. For release both places are tried,
  // the key's id and the activation's.
  it.each([[1.5], [Number.POSITIVE_INFINITY]])('refuses the id %s without a request', async (id) => {
    await expect(repo.show(id)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.release(7, id)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.release(id, 3)).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('LicenseRepository results', () => {
  it('reads a page of keys with its pagination, or no further page without one', async () => {
    // The null entry is skipped, so the page holds one key.
    harness.respond({ success: true, data: [{ id: 7, key: 'AB-CD' }, null], meta: { pagination: { has_more: true } } });
    const page = await repo.list(1);
    expect(page.items).toEqual([LicenseKeyItem.fromJson({ id: 7, key: 'AB-CD' })]);
    expect(page.pagination.hasMore).toBe(true);
    harness.respond({ success: true, data: [] });
    expect((await repo.list(2)).pagination.hasMore).toBe(false);
  });

  it('reads one key with its activations', async () => {
    harness.respond({ success: true, data: { id: 7, activations: [{ id: 3, instance: 'laptop' }] } });
    const key = await repo.show(7);
    // Picks out two fields, so other fields of an activation do not matter here.
    expect(key.activations.map((a) => [a.id, a.instance])).toEqual([[3, 'laptop']]);
  });

  it.each([
    ['show', () => repo.show(7)],
    ['release', () => repo.release(7, 3)],
  ])('%s lets a 404 through', async (_name, call) => {
    // Stays in force for the call below, which must reject and not return a key of defaults.
    harness.respond({ success: false, message: 'Not found' }, 404);
    await expect(call()).rejects.toMatchObject({ statusCode: 404 });
  });
});
