// The installed app's version.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  /** The version name of the installed build; rejects when it cannot be read. */
  getVersion(): Promise<string>;
}

export class PluginAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** A browser has nothing installed: the build's own version stands in for it. */
export class BrowserAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    if (typeof __APP_VERSION__ === 'undefined') throw new Error('the build carries no version');
    return __APP_VERSION__;
  }
}

/** For tests: answers `version`, or rejects while `failing`. */
export class FakeAppInfo implements AppInfo {
  constructor(
    public version = '1.0.0',
    public failing = false,
  ) {}

  async getVersion(): Promise<string> {
    if (this.failing) throw new Error('version unreadable');
    return this.version;
  }
}

export function createAppInfo(): AppInfo {
  return Capacitor.isNativePlatform() ? new PluginAppInfo() : new BrowserAppInfo();
}
