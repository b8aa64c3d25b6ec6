/*
 * Exercises the one-time review request on fake timers, with in-memory stores and a fake prompt,
 * so the two-second wait costs no real time. `start` gives each test its own service, and the
 * results are read from the stored flag and the prompt's request counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/config';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeReviewPrompt } from '../platform/review_prompt';
import { MemorySecureStore } from '../platform/secure_store';
import { RateAppService } from './rate_app_service';
import { StorageService } from './storage_service';

async function start() {
  const storage = await new StorageService(new MemoryKeyValueStore({ site_url: Config.siteUrl }), new MemorySecureStore()).init();
  const prompt = new FakeReviewPrompt();
  return { service: new RateAppService(storage, prompt), storage, prompt };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RateAppService.afterOrder', () => {
  it('sets the flag at once and asks for the review 2 s later, once per installation', async () => {
    const { service, storage, prompt } = await start();
    const first = service.afterOrder();
    // One millisecond short of `REVIEW_DELAY_MS`: the flag is already set while the request is
    // pending, so another order placed during the wait would return early.
    await vi.advanceTimersByTimeAsync(1999);
    expect(storage.reviewAsked).toBe(true);
    expect(prompt.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(prompt.requests).toBe(1);

    const second = service.afterOrder();
    // Well past a full delay, so a wrongly scheduled second request would be counted.
    await vi.advanceTimersByTimeAsync(5000);
    await second;
    expect(prompt.requests).toBe(1);
  });

  it('leaves the flag unset when the platform cannot ask, so a later order tries again', async () => {
    const { service, storage, prompt } = await start();
    prompt.available = false;
    // Awaiting without moving the timers works because the method returns before its delay.
    await service.afterOrder();
    expect(storage.reviewAsked).toBe(false);

    prompt.available = true;
    const again = service.afterOrder();
    await vi.advanceTimersByTimeAsync(2000);
    await again;
    expect(prompt.requests).toBe(1);
  });

  it('swallows failures of the platform', async () => {
    const { service, storage, prompt } = await start();
    prompt.failing = true;
    await expect(service.afterOrder()).resolves.toBeUndefined();
    expect(storage.reviewAsked).toBe(false);
  });
});
