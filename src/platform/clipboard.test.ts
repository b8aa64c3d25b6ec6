// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

describe('BrowserClipboard', () => {
  it('uses the Clipboard API when it accepts the text', async () => {
    const writeText = vi.fn(async () => {});
    const exec = vi.fn(() => true);
    // The fallback looks up execCommand on the document it was given, so the spy is set there to
    // prove it stays unused.
    document.execCommand = exec;
    expect(await new BrowserClipboard({ writeText }, document).copyText('ZV-1')).toBe(true);
    expect([writeText.mock.calls, exec.mock.calls]).toEqual([[['ZV-1']], []]);
  });

  it.each([
    ['a refused Clipboard API, then a copy that works, copies', { writeText: async () => Promise.reject(new Error('denied')) }, true, true],
    ['no Clipboard API and a copy that works, copies', {}, true, true],
    ['no Clipboard API and a refused copy, copies nothing', {}, false, false],
  ])('%s', async (_name, api, execAnswer, copied) => {
    let selected: string | null = null;
    // Reads the field while the copy runs, because it is removed before copyText returns.
    document.execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? null;
      return execAnswer;
    });
    // In the first row writeText rejects, the error is swallowed and the field copy answers true;
    // in the last, execCommand returns false, so the result is false, yet the field is still
    // removed.
    expect(await new BrowserClipboard(api, document).copyText('ZV-1')).toBe(copied);
    // The old way copies the text from a field that is gone afterwards.
    expect([selected, document.querySelectorAll('textarea').length]).toEqual(['ZV-1', 0]);
  });
});
