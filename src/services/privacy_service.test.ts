/*
 * Runs the consent service over in-memory stores and fake collectors, checking both what gets
 * persisted and how the collectors are switched. `setup` builds the chain in a fixed order:
 * storage is loaded, the fakes are attached to the static `Analytics`, and then the service reads
 * its stored consent. First-run tests start `askIfNeeded`, answer through the shared `overlays`,
 * and only then await it. `Analytics` and `overlays` outlive a single test, so both are cleaned up
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../common/ui';
import { FakeAnalyticsSink } from '../platform/analytics';
import { FakeCrashReports } from '../platform/crash_reports';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { Analytics } from '../utils/analytics';
import { PrivacyService } from './privacy_service';
import { StorageService } from './storage_service';

afterEach(() => {
  Analytics.resetForTests();
  // A consent panel left open would be counted by `consentPanels` in the next test, whose poll
  // expects exactly one.
  for (const panel of overlays.panels) overlays.closePanel(panel.id);
});

/**
 * `stored` is spread after the default site URL, so a test can replace that too. With `backend:
 * false` the fakes are attached but `Analytics` is not enabled.
 */
async function setup(stored: Record<string, unknown> = {}, { backend = true } = {}) {
  const store = new MemoryKeyValueStore({ site_url: 'https://shop.example.test', ...stored });
  const storage = await new StorageService(store, new MemorySecureStore()).init();
  const sink = new FakeAnalyticsSink();
  const crashes = new FakeCrashReports();
  Analytics.attach(sink, crashes);
  if (backend) Analytics.enable();
  const privacy = new PrivacyService(storage).init();
  // Flushes first and then reads the raw store entries, so the check covers what was really
  // written and not the service's own field.
  const saved = async () => {
    await storage.flush();
    return { asked: store.entries.get('privacy_asked'), analytics: store.entries.get('privacy_analytics') };
  };
  return { privacy, sink, crashes, saved };
}

const consentPanels = () => overlays.panels.filter((panel) => panel.key === 'privacy-consent');

/** Waits for the question, then closes it with `answer` (undefined: closed without one). */
async function answer(answer: boolean | undefined): Promise<void> {
  await expect.poll(() => consentPanels().length).toBe(1);
  overlays.closePanel(consentPanels()[0].id, answer);
}

describe('PrivacyService', () => {
  // The last row holds truthy values that are not `true`: the service compares with `=== true`, so
  // 'yes' and 1 both read as no consent.
  it.each([
    { stored: {}, analytics: false, asked: false },
    { stored: { privacy_analytics: true, privacy_asked: true }, analytics: true, asked: true },
    { stored: { privacy_analytics: 'yes', privacy_asked: 1 }, analytics: false, asked: false },
  ])('reads the stored choice $stored', async ({ stored, analytics, asked }) => {
    const { privacy } = await setup(stored);
    expect(privacy.analytics).toBe(analytics);
    expect(privacy.asked).toBe(asked);
  });

  it.each([
    { name: '"Allow"', given: true, collecting: true },
    { name: '"No, thanks"', given: false, collecting: false },
    { name: 'closing without an answer', given: undefined, collecting: false },
  ])('first run, $name: the answer is kept and switches both collections', async ({ given, collecting }) => {
    const { privacy, sink, crashes, saved } = await setup();
    // Not awaited here: the promise settles only after the panel closes, so waiting now would hang
    // before `answer` could run.
    const asking = privacy.askIfNeeded();
    await answer(given);
    await asking;
    expect(await saved()).toEqual({ asked: true, analytics: collecting });
    expect(privacy.analytics).toBe(collecting);
    expect(sink.collecting).toBe(collecting);
    expect(crashes.collecting).toBe(collecting);
    Analytics.screen('/root');
    expect(sink.collected).toEqual(collecting ? [['screen_view', { screen_name: '/root' }]] : []);
  });

  it.each([true, false])('a later start asks nothing and applies the stored choice (%s)', async (stored) => {
    const { privacy, sink, crashes } = await setup({ privacy_asked: true, privacy_analytics: stored });
    await privacy.askIfNeeded();
    expect(overlays.panels).toEqual([]);
    // Compares the whole switch history, so a brief `true` ahead of the stored choice would fail
    // even if the final state were right.
    expect(sink.switches).toEqual([false, stored]);
    expect(crashes.switches).toEqual([false, stored]);
  });

  it('switching consent off in the settings stops both collections at once and at later starts', async () => {
    const { privacy, sink, crashes, saved } = await setup({ privacy_asked: true, privacy_analytics: true });
    await privacy.askIfNeeded();
    await privacy.setAnalytics(false);
    expect(sink.collecting).toBe(false);
    expect(crashes.collecting).toBe(false);
    expect(await saved()).toEqual({ asked: true, analytics: false });
    await privacy.setAnalytics(true);
    expect([sink.collecting, crashes.collecting]).toEqual([true, true]);
  });

  it('without the backend still asks once and keeps the answer, switching nothing', async () => {
    const { privacy, sink, crashes, saved } = await setup({}, { backend: false });
    const asking = privacy.askIfNeeded();
    await answer(true);
    await asking;
    expect(await saved()).toEqual({ asked: true, analytics: true });
    expect(sink.switches).toEqual([]);
    expect(crashes.switches).toEqual([]);
  });

  it('the choice and the question survive a new build for another store', async () => {
    // The stored site URL differs from the one the other tests use, and a `user` entry sits beside
    // the consent keys; both keys must outlast the erasing of the store.
    const { privacy, saved } = await setup({ site_url: 'https://old-store.test', privacy_asked: true, privacy_analytics: true, user: { id: 1 } });
    expect(privacy.analytics).toBe(true);
    expect(privacy.asked).toBe(true);
    expect(await saved()).toEqual({ asked: true, analytics: true });
  });
});
