import { describe, expect, it } from 'vitest';
import { onFirstUse } from './on_first_use';

interface Counter {
  add(by: number): Promise<number>;
  reset(): Promise<void>;
}

class RealCounter implements Counter {
  value = 0;
  async add(by: number): Promise<number> {
    this.value += by;
    return this.value;
  }
  async reset(): Promise<void> {
    this.value = 0;
  }
}

describe('a facility loaded on first use', () => {
  it('loads once, on the first call, and runs each method on the loaded facility', async () => {
    let loads = 0;
    const counter = onFirstUse<Counter>(async () => {
      loads += 1;
      return new RealCounter();
    });
    expect(loads).toBe(0);
    // Both calls start before the load has settled and share its promise, so one counter gives 2
    // and then 2 + 3 = 5.
    const [a, b] = await Promise.all([counter.add(2), counter.add(3)]);
    expect([a, b, loads]).toEqual([2, 5, 1]);
    await counter.reset();
    expect(await counter.add(1)).toBe(1);
    expect(loads).toBe(1);
  });

  it('is no thenable, so awaiting it gives the stand-in itself', async () => {
    const counter = onFirstUse<Counter>(async () => new RealCounter());
    expect(await Promise.resolve(counter)).toBe(counter);
  });

  it('rejects a call when loading fails, and tries loading again at the next call', async () => {
    let attempt = 0;
    const counter = onFirstUse<Counter>(async () => {
      attempt += 1;
      // A failed load clears the kept promise, which lets the second call load afresh.
      if (attempt === 1) throw new Error('offline');
      return new RealCounter();
    });
    await expect(counter.add(1)).rejects.toThrow('offline');
    expect(await counter.add(4)).toBe(4);
    expect(attempt).toBe(2);
  });
});
