// A page stack of route names for tests, recording every route opened.
import { Navigator } from '../services/navigator';

export class FakeNavigator extends Navigator {
  stack: string[] = ['/root'];
  opened: string[] = [];
  toNamed(name: string): void {
    this.opened.push(name);
    this.stack.push(name);
  }
  offAllNamed(name: string): void {
    this.stack = [name];
  }
  back(): void {
    this.stack.pop();
  }
  backUntil(stop: (name: string) => boolean): void {
    while (this.stack.length > 1 && !stop(this.current)) this.stack.pop();
  }
  get current(): string {
    return this.stack.at(-1) ?? '';
  }
  get previous(): string | null {
    return this.stack.at(-2) ?? null;
  }
}

/** Writes every push ("push /x") and stack replacement ("offAll /x") into the test's own log. */
export class RecordingNavigator extends Navigator {
  constructor(private readonly record: (entry: string) => void) {
    super();
  }
  toNamed(name: string): void {
    this.record(`push ${name}`);
  }
  offAllNamed(name: string): void {
    this.record(`offAll ${name}`);
  }
  back(): void {}
  backUntil(): void {}
  get current(): string {
    return '';
  }
  get previous(): string | null {
    return null;
  }
}
