// The data channel of the native home-screen panel.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface WidgetData {
  /** Stores one text under a key the native panel reads. */
  save(key: string, value: string): Promise<void>;
  /** Asks the panel to redraw: the Android provider's class name, the iOS widget's kind. */
  update(androidName: string, iosName: string): Promise<void>;
}

/** The native half lives in the Android project: a plugin named "HomeWidget" with these two calls. */
interface HomeWidgetPlugin {
  saveData(options: { key: string; value: string }): Promise<void>;
  updateWidget(options: { androidName: string; iosName: string }): Promise<void>;
}

let plugin: HomeWidgetPlugin | null = null;

/** Registered on first use only: registering a plugin name twice is refused. */
function homeWidget(): HomeWidgetPlugin {
  plugin ??= registerPlugin<HomeWidgetPlugin>('HomeWidget');
  return plugin;
}

export class PluginWidgetData implements WidgetData {
  save(key: string, value: string): Promise<void> {
    return homeWidget().saveData({ key, value });
  }
  update(androidName: string, iosName: string): Promise<void> {
    return homeWidget().updateWidget({ androidName, iosName });
  }
}

/** A browser has no home screen. */
export class BrowserWidgetData implements WidgetData {
  async save(): Promise<void> {
    throw new Error('no home-screen panel in a browser');
  }
  async update(): Promise<void> {
    throw new Error('no home-screen panel in a browser');
  }
}

/** For tests: keeps what was saved and the order of calls; `failing` makes every call reject. */
export class FakeWidgetData implements WidgetData {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  failing = false;

  async save(key: string, value: string): Promise<void> {
    this.calls.push(`save ${key}`);
    if (this.failing) throw new Error('no panel');
    this.values.set(key, value);
  }
  async update(androidName: string, iosName: string): Promise<void> {
    this.calls.push(`update ${androidName} ${iosName}`);
    if (this.failing) throw new Error('no panel');
  }
}

export function createWidgetData(): WidgetData {
  return Capacitor.isNativePlatform() ? new PluginWidgetData() : new BrowserWidgetData();
}
