// Whether the app is in the foreground: the app plugin's state on a device, the document's
// visibility in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppState {
  /** Whether the app is in the foreground now; true until told otherwise. */
  readonly foreground: boolean;
  /** Calls `listener` with each change; gives the call that stops listening. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

/** Keeps the last state it was told and passes each change on. */
class Listeners {
  foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  onChange(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }
}

/** The app plugin's "appStateChange" (Android's resume and pause of the activity). */
export class PluginAppState extends Listeners implements AppState {
  constructor() {
    super();
    let changed = false;
    void App.addListener('appStateChange', ({ isActive }) => {
      changed = true;
      this.set(isActive);
    }).catch(() => {});
    // The state at start, unless a change has come in meanwhile.
    void App.getState()
      .then(({ isActive }) => changed || this.set(isActive))
      .catch(() => {});
  }
}

/** The document's visibility: a hidden tab or a minimised window is in the background. */
export class BrowserAppState extends Listeners implements AppState {
  constructor(doc: Document | undefined = globalThis.document) {
    super();
    if (!doc) return;
    this.foreground = doc.visibilityState !== 'hidden';
    doc.addEventListener('visibilitychange', () => this.set(doc.visibilityState !== 'hidden'));
  }
}

/** Tests: `set` moves the app in and out of the foreground. */
export class FakeAppState extends Listeners implements AppState {}

export function createAppState(): AppState {
  return Capacitor.isNativePlatform() ? new PluginAppState() : new BrowserAppState();
}
