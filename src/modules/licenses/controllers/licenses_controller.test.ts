/*
 * Runs the licence controllers against a faked store API and checks what they request, hold and
 * toast. The responder installed before each test reads `shown`, `releaseAnswer` and `showFails`
 * at the moment a request arrives, so a test steers later answers by setting them. The release
 * tests load a key through `details`, start the release without awaiting it, settle the question
 * through `answerDialog`, and only then await the release. Overlays are shared between tests, so
 * they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { LicenseRepository } from '../../../repositories/license_repository';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { COPIED, copyLicenseKey, LicenseController, LicensesController, RELEASE_QUESTION, type LicenseDevice } from './licenses_controller';

const BASE = '/api/addons/licenses/mine';
/**
 * Builds a key in the shape the API sends. The count follows from the ids, so `key([1, 2])` has a
 * count of 2 and the instances host-1 and host-2; `extra` is spread last and can override any
 * field.
 */
const key = (activations: number[], extra: Record<string, unknown> = {}) => ({
  id: 7,
  product: 'Studio',
  key: 'AB-CD',
  activation_limit: 3,
  activations_count: activations.length,
  activations: activations.map((id) => ({ id, instance: `host-${id}` })),
  ...extra,
});

let harness: ApiHarness;
let shown: Record<string, unknown>;
let releaseAnswer: { status: number; body: unknown };
/**
 * Fails only the request for a single key: the responder answers deletions and the list before it
 * looks at this flag.
 */
let showFails: boolean;

function fakeDevice(copyWorks = true) {
  // Records what is copied and opened. With `copyWorks` false the copy still resolves, but to
  // false, which `copyLicenseKey` turns into the error toast.
  const device = {
    copied: [] as string[],
    opened: [] as string[],
    platform: {
      clipboard: {
        copyText: (text: string) => {
          device.copied.push(text);
          return Promise.resolve(copyWorks);
        },
      },
    },
    openExternal: (url: string) => {
      device.opened.push(url);
      return Promise.resolve(true);
    },
  };
  // `satisfies` checks the shape without widening the type, so tests can still read `copied` and
  // `opened`.
  return device satisfies LicenseDevice;
}

beforeEach(() => {
  harness = createApiHarness();
  shown = key([1, 2]);
  showFails = false;
  releaseAnswer = { status: 200, body: { success: true, message: 'Activation released.', data: null } };
  harness.respondWith((r) => {
    if (r.method === 'DELETE') {
      // A successful release changes what later loads return, so activation 2 alone proves that
      // the key was fetched again. The result is fixed, whichever activation the request names.
      if (releaseAnswer.status === 200) shown = key([2]);
      return releaseAnswer;
    }
    // The exact match takes the list only; a key's own path, such as `/7` below it, falls through.
    if (r.url.pathname === BASE) {
      const page = Number(r.url.searchParams.get('page'));
      // Page 1 gives id 10 and reports more; page 2 gives id 20 and ends the list, since 2 < 2 is
      // false.
      return { body: { success: true, data: [{ id: page * 10, key: `K${page}` }], meta: { pagination: { has_more: page < 2 } } } };
    }
    if (showFails) return { status: 500, body: { success: false, message: 'Server Error.' } };
    return { body: { success: true, data: shown } };
  });
});
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  // Answering no lets a release still waiting on its question finish instead of hanging into the
  // next test.
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
const deletes = () => harness.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.pathname);

async function details(device = fakeDevice()) {
  const c = new LicenseController({ id: 7, repository: new LicenseRepository(), device });
  c.onInit();
  await settled();
  return c;
}

async function answerDialog(confirmed: boolean) {
  // The question opens asynchronously, so pending work must run before the dialog can be found.
  await settled();
  const dialog = overlays.dialog;
  if (!dialog) throw new Error('no confirm dialog');
  expect(dialog.question).toBe(RELEASE_QUESTION);
  overlays.answer(dialog.id, confirmed);
  await settled();
}

describe('copyLicenseKey', () => {
  it.each([
    [true, ['success', COPIED]],
    [false, ['error', 'Something went wrong. Please try again.']],
  ])('copy working %s toasts %j', async (works, expected) => {
    const device = fakeDevice(works);
    await copyLicenseKey(device, 'AB-CD');
    expect([device.copied, toast()]).toEqual([['AB-CD'], expected]);
  });
});

describe('LicensesController', () => {
  it('loads page by page and stops when the store has no more', async () => {
    const c = new LicensesController({ repository: new LicenseRepository() });
    c.onInit();
    await settled();
    await c.loadMore();
    // Page 2 reported no more, so this call must send nothing: the requests stay at pages 1 and 2.
    await c.loadMore();
    expect(c.items.map((i) => i.id)).toEqual([10, 20]);
    expect(harness.requests.map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2']);
  });
});

describe('LicenseController', () => {
  it('loads the key of its id', async () => {
    const c = await details();
    expect([harness.only().url.pathname, c.status, c.license?.activations.length]).toEqual([`${BASE}/7`, ViewStatus.success, 2]);
  });

  it('cancelling the question sends nothing', async () => {
    const c = await details();
    const done = c.release(c.license!.activations[0]!);
    await answerDialog(false);
    await done;
    expect([deletes(), c.license?.activations.length]).toEqual([[], 2]);
  });

  it('a confirmed release frees the activation, says so and shows the key as reloaded', async () => {
    const c = await details();
    const done = c.release(c.license!.activations[0]!);
    await answerDialog(true);
    await done;
    expect(deletes()).toEqual([`${BASE}/7/activations/1`]);
    expect([c.license?.activations.map((a) => a.id), c.status, toast()]).toEqual([[2], ViewStatus.success, ['success', 'Activation released.']]);
  });

  it('when the reload after a release fails, the freed activation is no longer listed', async () => {
    const c = await details();
    // Set after `details`, because the first load must succeed for there to be a key to release.
    showFails = true;
    const done = c.release(c.license!.activations[0]!);
    await answerDialog(true);
    await done;
    // The deletion succeeds but the reload gets a 500, so the controller edits the key it holds:
    // [1, 2] without 1 leaves [2], and the count goes from 2 to 1.
    expect([c.license?.activations.map((a) => a.id), c.license?.activationsCount, c.status]).toEqual([[2], 1, ViewStatus.success]);
  });

  it('a refused release shows the store message and keeps the key as it was', async () => {
    releaseAnswer = { status: 422, body: { success: false, message: 'This activation cannot be released.' } };
    const c = await details();
    const done = c.release(c.license!.activations[0]!);
    await answerDialog(true);
    await done;
    expect([c.license?.activations.length, toast()]).toEqual([2, ['error', 'This activation cannot be released.']]);
    // The one GET is the first load; a refused release returns before reloading.
    expect(harness.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it.each([
    ['https://dl.example.com/app.zip', ['https://dl.example.com/app.zip']],
    ['http://dl.example.com/app.zip', ['http://dl.example.com/app.zip']],
    ['', []],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['market://details?id=x', []],
    ['not a url', []],
    [null, []],
  ])('download of %j opens %j', async (url, opened) => {
    // Must be set before `details`, since the address is read from the loaded key.
    shown = key([], { download_url: url });
    const device = fakeDevice();
    const c = await details(device);
    c.download();
    await settled();
    expect(device.opened).toEqual(opened);
  });
});
