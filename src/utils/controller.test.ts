/*
 * Runs a small controller through its open and closed life under fake timers and reads the outcome
 * from one log. The subclass starts a reaction, a timer, an interval and an owned disposer in
 * `onInit`, each adding a line when it runs, so the log shows order as well as occurrence. No
 * route is involved, so the tests call `onInit` and `dispose` themselves.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';

/** A controller that starts one of everything it can own, and records what runs. */
class Owner extends Controller {
  readonly log: string[] = [];
  readonly source = observable.box(0);
  releaseTimer: () => void = () => {};

  override onInit(): void {
    this.react(
      () => this.source.get(),
      (value) => this.log.push(`reaction ${value}`),
    );
    this.releaseTimer = this.after(1000, () => this.log.push('timer'));
    this.every(500, () => this.log.push('tick'));
    this.own(() => this.log.push('unsubscribed'));
  }

  override onClose(): void {
    this.log.push('closed');
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Controller disposers', () => {
  it('reactions, timers and intervals run while open, and nothing runs after close', () => {
    const owner = new Owner();
    owner.onInit();
    runInAction(() => owner.source.set(1));
    vi.advanceTimersByTime(1000);
    // The interval fires at 500 and 1000 ms. At 1000 ms the timer is due too and comes before the
    // second tick, because it was started first.
    expect(owner.log).toEqual(['reaction 1', 'tick', 'timer', 'tick']);

    owner.dispose();
    // `slice(4)` skips the four lines logged while open. `onClose` runs before the owned
    // disposers.
    expect(owner.log.slice(4)).toEqual(['closed', 'unsubscribed']);
    runInAction(() => owner.source.set(2));
    vi.advanceTimersByTime(5000);
    owner.dispose();
    expect(owner.log).toHaveLength(6);
    // Closed callbacks are muted anyway, so only this count shows that the interval was really
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timer closed before it fires never fires; one released early is cleared at once', () => {
    const closing = new Owner();
    closing.onInit();
    closing.dispose();
    vi.advanceTimersByTime(2000);
    expect(closing.log).not.toContain('timer');

    const early = new Owner();
    early.onInit();
    early.releaseTimer();
    vi.advanceTimersByTime(1000);
    expect(early.log).toEqual(['tick', 'tick']);
    early.dispose();
  });

  it('a disposer owned after close runs at once', () => {
    const owner = new Owner();
    owner.dispose();
    const release = vi.fn();
    // `own` is protected, hence the cast.
    (owner as unknown as { own(d: () => void): void }).own(release);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('a throwing onClose or disposer does not keep the others from running; the first failure is raised', () => {
    const ran: string[] = [];
    class Failing extends Controller {
      override onInit(): void {
        this.own(() => ran.push('first'));
        this.own(() => {
          throw new Error('second failed');
        });
        this.own(() => ran.push('third'));
      }
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    const failing = new Failing();
    failing.onInit();
    expect(() => failing.dispose()).toThrow('close failed');
    // Disposers run newest first, and the throwing middle one is passed over.
    expect(ran).toEqual(['third', 'first']);
    expect(failing.isClosed).toBe(true);
  });
});
