// An intersection observer for DOM tests, which have no layout: each test says what is in view.
import { afterEach, beforeEach } from 'vitest';

export class FakeIntersectionObserver {
  static readonly live = new Set<FakeIntersectionObserver>();
  /** When set, every element is in view from the moment it is observed. */
  static everything = false;

  readonly observed = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.observed.add(target);
    if (FakeIntersectionObserver.everything) this.report([target], true);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(targets: readonly Element[], isIntersecting: boolean): void {
    const entries = targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }

  /** Brings the observed elements that `which` picks into view, on every live observer. */
  static reveal(which: (element: Element) => boolean = () => true): void {
    for (const observer of [...FakeIntersectionObserver.live]) {
      const targets = [...observer.observed].filter(which);
      if (targets.length > 0) observer.report(targets, true);
    }
  }
}

/**
 * Puts the fake in place of the browser's for each test of the file. By default everything is in
 * view at once (a grid builds all its cells); pass false to bring elements in with `reveal`.
 */
export function installFakeIntersections(everything = true): void {
  const global = globalThis as { IntersectionObserver?: unknown };
  let before: unknown;
  beforeEach(() => {
    before = global.IntersectionObserver;
    FakeIntersectionObserver.everything = everything;
    global.IntersectionObserver = FakeIntersectionObserver;
  });
  afterEach(() => {
    FakeIntersectionObserver.live.clear();
    global.IntersectionObserver = before;
  });
}
