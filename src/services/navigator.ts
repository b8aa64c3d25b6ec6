// Named-route navigation over the app's page stack.
// (The router adapter, bindings and guard wiring are filled in by the navigation layer.)

export interface OpenOptions {
  /** Added to the name as its query. */
  params?: Record<string, string>;
  /** Any value the screen reads; never part of the name. */
  arguments?: unknown;
}

export class Navigator {
  /** Opens a route on top of the current one. */
  toNamed(_name: string, _options: OpenOptions = {}): void {
    throw new Error('Navigator is not wired yet');
  }

  /** Replaces the whole stack with this route. */
  offAllNamed(_name: string, _options: OpenOptions = {}): void {
    throw new Error('Navigator is not wired yet');
  }

  /** Closes the top page. */
  back(): void {
    throw new Error('Navigator is not wired yet');
  }

  /** Closes pages one by one until `stop` holds for the top route's name or only one page is left. */
  backUntil(_stop: (name: string) => boolean): void {
    throw new Error('Navigator is not wired yet');
  }

  /** The full name (path and query) of the route on top, "" before the first route opens. */
  get current(): string {
    return '';
  }

  /** The full name of the route below the top one, or null. */
  get previous(): string | null {
    return null;
  }
}
