// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WARM_UP_MS, warmUpShell } from './shell_warm_up';

// Checks that warmUpShell puts a hidden host with the shell's components and icons into the body,
// and takes it out again after exactly WARM_UP_MS.
describe('warmUpShell', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('mounts the shell parts hidden from sight and assistive technology, then removes them', () => {
    // Must precede the call, so that the removal is scheduled on the fake timers.
    vi.useFakeTimers();
    warmUpShell(['data:one', 'data:two']);
    const host = document.body.lastElementChild as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.style.visibility).toBe('hidden');
    expect(host.querySelectorAll('ion-header ion-toolbar ion-title')).toHaveLength(1);
    expect([...host.querySelectorAll('ion-icon')].map((icon) => (icon as HTMLElement & { icon?: string }).icon)).toEqual([
      'data:one',
      'data:two',
    ]);
    // With 600 ms, the host is still there at 599 and gone at 600.
    vi.advanceTimersByTime(WARM_UP_MS - 1);
    expect(host.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(host.isConnected).toBe(false);
  });
});
