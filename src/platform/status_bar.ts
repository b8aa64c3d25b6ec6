// The system status bar above the app: its background and the colour of its icons.
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

export interface StatusBar {
  /** A transparent bar with light icons, for a screen drawn in strong colours up to the top edge. */
  lightOverContent(): void;
  /** Back to the bar's usual look: icons that follow the device's light or dark appearance. */
  restore(): void;
}

/** The device's status bar through the status-bar plugin. Best effort: a refusal changes nothing. */
export class PluginStatusBar implements StatusBar {
  lightOverContent(): void {
    void (async () => {
      await StatusBarPlugin.setOverlaysWebView({ overlay: true });
      await StatusBarPlugin.setStyle({ style: Style.Dark });
    })().catch(() => {});
  }
  restore(): void {
    StatusBarPlugin.setStyle({ style: Style.Default }).catch(() => {});
  }
}

/** A browser tab has no status bar of its own. */
export class BrowserStatusBar implements StatusBar {
  lightOverContent(): void {}
  restore(): void {}
}

export type StatusBarCall = keyof StatusBar;

/** Tests: records every change asked for. */
export class FakeStatusBar implements StatusBar {
  readonly calls: StatusBarCall[] = [];
  lightOverContent(): void {
    this.calls.push('lightOverContent');
  }
  restore(): void {
    this.calls.push('restore');
  }
}

export function createStatusBar(): StatusBar {
  return Capacitor.isNativePlatform() ? new PluginStatusBar() : new BrowserStatusBar();
}
