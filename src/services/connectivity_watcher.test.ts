/*
 * Drives ConnectivityWatcher with a fake network and a fake clock, so that probe periods and
 * timeouts pass instantly. Tests set how the network answers, advance the time and read the online
 * flag, which depends on the count of failures in a row. The last table checks the choice of probe
 * address by itself, without a watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../platform/network';
import { ConnectivityWatcher, PROBE_PERIOD_MS, PROBE_TIMEOUT_MS } from './connectivity_watcher';

const FALLBACK = 'https://probe.example.net/';

function watcherOn(network: FakeNetwork, apiUrl = 'https://shop.example.test/api/v1') {
  return new ConnectivityWatcher(network, { apiUrl: () => apiUrl, fallbackUrl: FALLBACK });
}

/** Runs the probe timer `ticks` times, letting each probe's answer land. */
async function tick(ticks = 1): Promise<void> {
  // The async form of advancing also lets promises settle between timers, so a probe's result has
  // been recorded before the caller reads the flag.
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
    // Advancing by 0 ms reaches no periodic tick; it only lets the probe made by start settle.
    // That is failure one, still below the limit of two.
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
    for (const reachable of [false, true, false, true, false]) {
      network.reachable = reachable;
      await tick();
      seen.push(watcher.online);
    }
    // The failure count runs 1, 0, 1, 0, 1 over the ticks: each success resets it, so it never
    // reaches 2.
    expect(seen).toEqual([true, true, true, true, true]);
  });

  it('starts once: later calls add no probes and no second timer', async () => {
    const network = new FakeNetwork();
    const watcher = watcherOn(network);
    watcher.start();
    watcher.start();
    await tick(2);
    // One probe at start plus the ticks at 8 s and 16 s make three. A second unguarded start would
    // double that to six.
    expect(network.reached).toHaveLength(3);
  });

  it('counts a probe that gets no answer within 6 s as failed', async () => {
    const network = new FakeNetwork();
    // With no answer coming, only the watcher's own timeout can end the race and count a failure.
    network.pending = true;
    const watcher = watcherOn(network);
    watcher.start();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(watcher.online).toBe(true);
    // The first probe times out at 6 s, the second (started at 8 s) at 14 s.
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS + 1);
    // The two advances add up to 5999 + 8001 = 14000 ms, exactly when the second timeout fires;
    // one millisecond less and the count would still be 1.
    expect(watcher.online).toBe(false);
  });

  it('records overlapping probes in the order they finish', async () => {
    const network = new FakeNetwork();
    network.pending = true;
    const watcher = watcherOn(network);
    // Calling the check directly puts three probes in flight at once, without waiting for the
    // timer. Two failed answers bring the count to 2, and the success that lands last resets it to
    // 0.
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
    network.setConnected(true);
    // No period passes here, so the recovery can come only from the probe made by the connection
    // listener.
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.online).toBe(true);
  });

  // The port survives because the address is built from the origin, while the path is dropped.
  // IPv6 hosts keep their brackets in hostname, which marks them as IP addresses. The last two
  // rows cannot be parsed without a base, so the URL constructor throws and the fallback is used.
  it.each([
    ['https://shop.example.test/api/v1', 'https://shop.example.test/'],
    ['https://shop.example.test:8443/api/v1', 'https://shop.example.test:8443/'],
    ['http://127.0.0.1:8787/api/v1', FALLBACK],
    ['http://10.0.2.2/api/v1', FALLBACK],
    ['http://[::1]:8787/api/v1', FALLBACK],
    ['http://[2001:db8::1]/api/v1', FALLBACK],
    ['http://localhost:8787/api/v1', FALLBACK],
    ['http://LOCALHOST/api/v1', FALLBACK],
    ['not a url/api/v1', FALLBACK],
    ['/api/v1', FALLBACK],
  ])('the API base %s is probed at %s', (apiUrl, probed) => {
    expect(ConnectivityWatcher.probeUrl(apiUrl, FALLBACK)).toBe(probed);
  });
});
