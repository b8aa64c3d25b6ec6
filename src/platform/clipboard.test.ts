// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, createClipboard, FakeClipboard, PluginClipboard } from './clipboard';

// Puts the real `isNativePlatform` back after each test. The `document.execCommand` assignments
// below are plain property writes that this does not undo, so each test relying on one sets its
// own.
afterEach(() => vi.restoreAllMocks());

describe('createClipboard', () => {
  it('is the clipboard plugin on a device and the browser clipboard in a browser', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createClipboard()).toBeInstanceOf(PluginClipboard);
    // `createClipboard` asks for the platform on each call, so changing the answer within one test
    // is enough.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(createClipboard()).toBeInstanceOf(BrowserClipboard);
  });
});

describe('PluginClipboard', () => {
  it('writes the text through the plugin, never through the web view', async () => {
    const write = vi.fn(async (_options: { string?: string }) => {});
    const fallback = new FakeClipboard();
    expect(await new PluginClipboard(async () => ({ write }), fallback).copyText('ZV-1')).toBe(true);
    // `mock.calls` holds one argument list per call, hence the nesting: one call, one argument.
    // The empty second list shows the fallback was not touched.
    expect([write.mock.calls, fallback.copied]).toEqual([[[{ string: 'ZV-1' }]], []]);
  });

  // Loading and writing sit in the same `try` of `copyText`, so a rejection from either ends in
  // the fallback.
  it.each([
    ['a plugin that refuses', async () => ({ write: async () => Promise.reject(new Error('denied')) })],
    ['a plugin that does not load', () => Promise.reject(new Error('not installed'))],
  ])('falls back to the web view\'s own ways with %s', async (_name, load) => {
    const fallback = new FakeClipboard();
    expect(await new PluginClipboard(load, fallback).copyText('ZV-1')).toBe(true);
    expect(fallback.copied).toEqual(['ZV-1']);
  });
});

describe('BrowserClipboard', () => {
  it('uses the Clipboard API when it accepts the text', async () => {
    const writeText = vi.fn(async () => {});
    // This would also answer true, so the result alone could not reveal a needless second copy;
    // the empty call list below does.
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    expect(await new BrowserClipboard({ writeText }, document).copyText('ZV-1')).toBe(true);
    expect([writeText.mock.calls, exec.mock.calls]).toEqual([[['ZV-1']], []]);
  });

  // Each row gives the API, what `execCommand` answers and the expected result. A missing API is
  // `{}` because passing `undefined` would bring in the constructor's default, the environment's
  // own clipboard.
  it.each([
    ['a refused Clipboard API, then a copy that works, copies', { writeText: async () => Promise.reject(new Error('denied')) }, true, true],
    ['no Clipboard API and a copy that works, copies', {}, true, true],
    ['no Clipboard API and a refused copy, copies nothing', {}, false, false],
  ])('%s', async (_name, api, execAnswer, copied) => {
    let selected: string | null = null;
    document.execCommand = vi.fn(() => {
      // Read during the copy itself, since the field is removed before `copyText` resolves.
      // Without a field this stays null and the last check fails.
      selected = document.querySelector('textarea')?.value ?? null;
      return execAnswer;
    });
    expect(await new BrowserClipboard(api, document).copyText('ZV-1')).toBe(copied);
    // The old way copies the text from a field that is gone afterwards.
    expect([selected, document.querySelectorAll('textarea').length]).toEqual(['ZV-1', 0]);
  });
});
