/*
 * Exercises the connectivity watcher against a fake network and a fake app state, with the clock
 * faked so that 8 s periods and 6 s timeouts pass instantly. Most cases start a watcher, change
 * what the fakes report, move time forward and then read `online` or the list of addresses
 * reached. The overlap case calls the probe directly, and the closing table checks only how a
 * probe address is derived from an API base.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppState } from '../platform/app_state';
import { FakeNetwork } from '../platform/network';
import { ConnectivityWatcher, PROBE_PERIOD_MS, PROBE_TIMEOUT_MS } from './connectivity_watcher';

const FALLBACK = 'https://probe.example.net/generate_204';

/**
 * The API base has a host name, so these probes go to the store's origin and not to the fallback.
 */
function watcherOn(network: FakeNetwork, appState = new FakeAppState()) {
  return new ConnectivityWatcher(network, appState, { apiUrl: () => 'https://shop.example.test/api/v1', fallbackUrl: FALLBACK });
}

/** Runs the probe timer `ticks` times, letting each probe's answer land. */
async function tick(ticks = 1): Promise<void> {
  // The async variant also runs promise callbacks, so a probe started by the last period is
  // recorded before the caller's next assertion.
  for (let i = 0; i < ticks; i++) await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ConnectivityWatcher', () => {
  it('reports offline only from the second failed probe in a row, and online at the first success', async () => {
    const network = new FakeNetwork();
    network.reachable = false;
    const watcher = watcherOn(network);
    watcher.start();
    // Zero milliseconds settles the probe that `start` sends at once without reaching the first
    // period.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.reached).toHaveLength(1);
    expect(watcher.online).toBe(true);
    await tick();
    expect(watcher.online).toBe(false);
    network.reachable = true;
    await tick();
    expect(watcher.online).toBe(true);
  });

  it('never reports offline for single failures between successes', async () => {
    const network = new FakeNetwork();
    const watcher = watcherOn(network);
    const seen: boolean[] = [];
    watcher.start();
    // After the successful probe at start the failure count runs 1, 0, 1, 0, 1, so it stays below
    // the two needed for offline.
    for (const reachable of [false, true, false, true, false]) {
      network.reachable = reachable;
      await tick();
      seen.push(watcher.online);
    }
    expect(seen).toEqual([true, true, true, true, true]);
  });

  it('starts once: later calls add no probes and no second timer', async () => {
    const network = new FakeNetwork();
    const watcher = watcherOn(network);
    watcher.start();
    watcher.start();
    await tick(2);
    // One probe at start plus one for each of two periods; a second timer would add two more.
    expect(network.reached).toHaveLength(3);
  });

  it('counts a probe that gets no answer within 6 s as failed', async () => {
    const network = new FakeNetwork();
    network.pending = true;
    const watcher = watcherOn(network);
    watcher.start();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(watcher.online).toBe(true);
    // The first probe times out at 6 s, the second (started at 8 s) at 14 s.
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS + 1);
    // 5999 ms plus 8001 ms is 14000 ms, just when the second timeout fires and brings the count to
    // two.
    expect(watcher.online).toBe(false);
  });

  it('records overlapping probes in the order they finish', async () => {
    const network = new FakeNetwork();
    network.pending = true;
    const watcher = watcherOn(network);
    // Called without `start`, so no timer adds probes of its own to these three.
    void watcher._check();
    void watcher._check();
    void watcher._check();
    network.answer(false);
    network.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.online).toBe(false);
    network.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.online).toBe(true);
  });

  it('checks at once when the connection comes back', async () => {
    const network = new FakeNetwork();
    network.reachable = false;
    const watcher = watcherOn(network);
    watcher.start();
    await tick();
    expect(watcher.online).toBe(false);
    network.reachable = true;
    // Only the connection event can cause this probe, since no further period elapses before the
    // assertion.
    network.setConnected(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.online).toBe(true);
  });

  it('probes only in the foreground, and at once when the app comes back to it', async () => {
    const network = new FakeNetwork();
    const appState = new FakeAppState();
    // Set before `start`, which then subscribes to changes but creates no timer.
    appState.set(false);
    const watcher = watcherOn(network, appState);
    watcher.start();
    await tick(3);
    expect(network.reached).toEqual([]);

    appState.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(network.reached).toHaveLength(1);
    await tick(2);
    expect(network.reached).toHaveLength(3);

    // Going to the background clears the timer, and the connection handler probes only while a
    // timer exists, so the count stays at three.
    appState.set(false);
    await tick(5);
    // Neither the timer nor a connection coming back probes in the background.
    network.setConnected(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(network.reached).toHaveLength(3);

    appState.set(true);
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    // One probe on coming back, then the 8 s period again (one timer, not two).
    expect(network.reached).toHaveLength(5);
  });

  // Host names and loopback addresses keep scheme and port, lose their path and come out in lower
  // case; other IP addresses and text that does not parse as an absolute URL give the fallback.
  it.each([
    ['https://shop.example.test/api/v1', 'https://shop.example.test/favicon.ico?probe'],
    ['https://Shop.Example.test:8443/store/api/v1', 'https://shop.example.test:8443/favicon.ico?probe'],
    // A store on this machine (the fixture store) is probed itself: it answers without internet.
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/favicon.ico?probe'],
    ['http://127.3.2.1/api/v1', 'http://127.3.2.1/favicon.ico?probe'],
    ['http://localhost:8787/api/v1', 'http://localhost:8787/favicon.ico?probe'],
    ['http://LOCALHOST/api/v1', 'http://localhost/favicon.ico?probe'],
    ['http://[::1]:8787/api/v1', 'http://[::1]:8787/favicon.ico?probe'],
    ['http://10.0.2.2/api/v1', FALLBACK],
    ['http://192.168.1.20:8000/api/v1', FALLBACK],
    ['http://[2001:db8::1]/api/v1', FALLBACK],
    ['not a url/api/v1', FALLBACK],
    ['/api/v1', FALLBACK],
  ])('the API base %s is probed at %s', (apiUrl, probed) => {
    expect(ConnectivityWatcher.probeUrl(apiUrl, FALLBACK)).toBe(probed);
  });
});
