/*
 * Runs the app lock against in-memory stores and a fake biometric device, so each case controls
 * what is stored, what the device supports and how it answers a prompt. `start` builds storage,
 * device and service in that order, and the tests then compare the service's own state with the
 * stored "app_lock" entry and the list of recorded prompts.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../common/config';
import { FakeBiometrics } from '../platform/biometrics';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { AppLockService } from './app_lock_service';
import { StorageService } from './storage_service';

async function start(entries: Record<string, unknown> = {}, setUp: (b: FakeBiometrics) => void = () => {}) {
  const store = new MemoryKeyValueStore({ site_url: Config.siteUrl, ...entries });
  const storage = await new StorageService(store, new MemorySecureStore()).init();
  const biometrics = new FakeBiometrics();
  // Has to run before `init`, which asks the device for support once; a later change to
  // `available` would leave `supported` as it was.
  setUp(biometrics);
  const lock = await new AppLockService(storage, biometrics).init();
  return { lock, biometrics, store, storage };
}

describe('AppLockService', () => {
  it.each([
    { name: 'supported and stored on', available: true, failing: false, stored: true, enabled: true },
    { name: 'supported and never stored', available: true, failing: false, stored: undefined, enabled: false },
    { name: 'unsupported although stored on', available: false, failing: false, stored: true, enabled: false },
    { name: 'support check failing although stored on', available: true, failing: true, stored: true, enabled: false },
  ])('enabled when $name: $enabled', async ({ available, failing, stored, enabled }) => {
    // Undefined leaves the "app_lock" entry out altogether, which is a different start from a
    // stored false.
    const { lock } = await start(stored === undefined ? {} : { app_lock: stored }, (b) => {
      b.available = available;
      b.failing = failing;
    });
    expect(lock.supported).toBe(available && !failing);
    expect(lock.enabled).toBe(enabled);
  });

  it('turning on asks the device first, with the unlock reason and the prompt options', async () => {
    const { lock, biometrics, store } = await start();
    expect(await lock.setEnabled(true)).toBe(true);
    expect(biometrics.prompts).toEqual([
      {
        reason: 'Unlock to continue',
        options: { showErrorDialogs: false, keepOnResume: true, sensitiveTransaction: true, allowDeviceCredential: true },
      },
    ]);
    expect(store.entries.get('app_lock')).toBe(true);
    expect(lock.enabled).toBe(true);
  });

  it.each([
    { name: 'refused', setUp: (b: FakeBiometrics) => (b.answer = false) },
    { name: 'failing', setUp: (b: FakeBiometrics) => (b.failing = true) },
  ])('turning on with a $name prompt gives false and stores nothing', async ({ setUp }) => {
    const { lock, biometrics, store, storage } = await start();
    setUp(biometrics);
    expect(await lock.setEnabled(true)).toBe(false);
    // Lets pending writes finish first, so that the absent entry means nothing was written and not
    // that a write was still waiting.
    await storage.flush();
    expect(store.entries.has('app_lock')).toBe(false);
    expect(lock.enabled).toBe(false);
  });

  it('turning off never prompts, even when the prompt would fail', async () => {
    const { lock, biometrics, store, storage } = await start({ app_lock: true });
    // A prompt would now be refused and `setEnabled` would give false, so the true below also
    // shows that switching off skips `authenticate`.
    biometrics.answer = false;
    expect(await lock.setEnabled(false)).toBe(true);
    await storage.flush();
    expect(biometrics.prompts).toHaveLength(0);
    expect(store.entries.get('app_lock')).toBe(false);
    expect(lock.enabled).toBe(false);
  });

  it('authenticate turns a failure of the platform into false', async () => {
    const { lock, biometrics } = await start();
    expect(await lock.authenticate()).toBe(true);
    // Set after `init`, so the support check has already succeeded and it is the prompt itself
    // that fails.
    biometrics.failing = true;
    expect(await lock.authenticate()).toBe(false);
  });
});
