// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppState, PluginAppState } from './app_state';

/**
 * vi.mock is moved above the imports, so its factory can only rely on values hoisted with it.
 */
const app = vi.hoisted(() => ({
  listener: null as ((state: { isActive: boolean }) => void) | null,
  active: true,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: (state: { isActive: boolean }) => void) => {
      // Kept so that a test can fire state changes by hand.
      app.listener = listener;
      return { remove: async () => {} };
    },
    getState: async () => ({ isActive: app.active }),
  },
}));

afterEach(() => vi.restoreAllMocks());

describe('BrowserAppState', () => {
  it('follows the document: a hidden page is in the background', () => {
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads the variable on each access, so reassigning it and dispatching the event
    // imitates a real change.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const appState = new BrowserAppState(document);
    const seen: boolean[] = [];
    appState.onChange((foreground) => seen.push(foreground));
    expect(appState.foreground).toBe(false);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // A repeated event without a change tells nobody.
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Subscribing does not replay the hidden start, so the first value seen is true.
    expect([seen, appState.foreground]).toEqual([[true, false], false]);
  });
});

describe('PluginAppState', () => {
  it("starts from the plugin's state and follows its changes", async () => {
    // Must be set before construction, because the constructor asks for the state at once.
    app.active = false;
    const appState = new PluginAppState();
    // foreground starts as true and turns false when the plugin's promise resolves. Subscribing
    // before that would add an extra false to the list.
    await vi.waitFor(() => expect(appState.foreground).toBe(false));
    const seen: boolean[] = [];
    appState.onChange((foreground) => seen.push(foreground));
    app.listener?.({ isActive: true });
    app.listener?.({ isActive: false });
    expect(seen).toEqual([true, false]);
  });
});
