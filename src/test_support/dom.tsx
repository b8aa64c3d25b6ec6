// A host element and a React root for DOM tests.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
import { settled } from './settled';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element the root renders into, attached to the document. */
  host(): HTMLElement;
  root(): Root;
  /** Renders `node` into the root inside `act`. */
  render(node: ReactNode): void;
}

/**
 * Gives each test a fresh host element in the document with a React root on it; after the test
 * the root is unmounted and the host removed. Call it after the file's own beforeEach/afterEach:
 * the host is then made last and torn down first.
 */
export function mountRoot(): DomRoot {
  let host: HTMLElement | null = null;
  let root: Root | null = null;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(() => {
    const done = root;
    if (done) act(() => done.unmount());
    host?.remove();
    root = null;
    host = null;
  });

  const need = <T,>(value: T | null): T => {
    if (value === null) throw new Error('no DOM root outside a test');
    return value;
  };

  return {
    host: () => need(host),
    root: () => need(root),
    render: (node) => {
      const target = need(root);
      act(() => target.render(node));
    },
  };
}

/**
 * Waits until `check` passes (for up to `timeoutMs` of real time), letting React render inside
 * act what each turn of the event loop brings: a screen part that loads, an Ionic overlay that
 * presents. The turns follow each other with no gap outside act, so no update lands unwrapped.
 */
export async function renderedWhen(check: () => void, timeoutMs = 3000): Promise<void> {
  // The process clock, which fake timers leave alone.
  const deadline = process.hrtime.bigint() + BigInt(timeoutMs) * 1_000_000n;
  for (;;) {
    await act(() => settled());
    try {
      check();
      return;
    } catch (failure) {
      if (process.hrtime.bigint() > deadline) throw failure;
    }
  }
}
