// A module fetched on demand whose value is then known synchronously (and observably), for parts
// of the app that load separately: the shell's tab contents, the drawer, the overlays.
import { observable, runInAction } from 'mobx';

export class LazyModule<T> {
  private readonly box = observable.box<T | undefined>(undefined, { deep: false });
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The module once it has loaded; undefined before. */
  get current(): T | undefined {
    return this.box.get();
  }

  /** Loads the module (once; again after a failed attempt). */
  load(): Promise<T> {
    const loaded = this.box.get();
    if (loaded !== undefined) return Promise.resolve(loaded);
    this.pending ??= Promise.resolve()
      .then(this.fetch)
      .then(
        (module) => {
          runInAction(() => this.box.set(module));
          return module;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    return this.pending;
  }
}
