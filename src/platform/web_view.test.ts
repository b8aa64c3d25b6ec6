/*
 * Drives the device web view through a fake plugin module whose events the test fires by hand. The
 * two cases cover the two ways a web view ends, by the app's handle or by the customer, and check
 * that whichever comes first silences or disables the other.
 */
import { describe, expect, it } from 'vitest';
import { PluginWebView } from './web_view';

type Listener = (data?: { url?: string }) => void;

/** The in-app browser plugin as far as the web view uses it. */
function fakeModule() {
  // One listener is kept per event name, which is enough because the web view registers each name
  // once for each opening. Removing a listener deletes its name, so the map's size shows whether
  // any were left behind.
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const browser = {
    async addListener(name: string, listener: Listener) {
      listeners.set(name, listener);
      return {
        remove: async () => {
          listeners.delete(name);
        },
      };
    },
    async openInWebView(model: { url: string; options: { showURL: boolean; customWebViewUserAgent?: string | null } }) {
      calls.push(`open ${model.url} showURL=${model.options.showURL} agent=${model.options.customWebViewUserAgent ?? null}`);
    },
    async close() {
      calls.push('close');
    },
  };
  const module = { InAppBrowser: browser, DefaultWebViewOptions: { showURL: false, customWebViewUserAgent: null } };
  // An event without a listener is dropped silently, as happens to `browserClosed` once the handle
  // has been closed.
  const emit = (name: string, data?: { url?: string }) => listeners.get(name)?.(data);
  return { module, calls, emit, listeners };
}

describe('the device web view', () => {
  it('reports pages until it is closed by the app, then nothing more', async () => {
    const fake = fakeModule();
    const seen: string[] = [];
    const view = new PluginWebView(async () => fake.module as never);
    const handle = await view.open('https://pay.example/1', {
      onNavigation: (url) => seen.push(`nav ${url}`),
      onLoaded: () => seen.push('loaded'),
      onClosed: () => seen.push('closed'),
    });
    expect(fake.calls).toEqual(['open https://pay.example/1 showURL=true agent=null']);
    fake.emit('browserPageNavigationCompleted', { url: 'https://pay.example/2' });
    fake.emit('browserPageLoaded');
    await handle.close();
    // The second close finds the view already marked as closed and returns early, so the plugin
    // still gets a single `close`.
    await handle.close();
    fake.emit('browserClosed');
    expect(seen).toEqual(['nav https://pay.example/2', 'loaded']);
    expect(fake.calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(fake.listeners.size).toBe(0);
  });

  it('tells when the customer closed it, and then never closes it again', async () => {
    const fake = fakeModule();
    let closed = 0;
    const view = new PluginWebView(async () => fake.module as never);
    const handle = await view.open('https://pay.example/1', { onNavigation() {}, onLoaded() {}, onClosed: () => closed++ });
    // The event marks the view closed before `onClosed` runs, so the later `handle.close()`
    // returns without reaching the plugin.
    fake.emit('browserClosed');
    await handle.close();
    expect(closed).toBe(1);
    expect(fake.calls).not.toContain('close');
  });
});
