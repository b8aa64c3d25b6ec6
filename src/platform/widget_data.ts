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

/** Where the browser-test recorder leaves what the panel was given, for the test to read. */
export const WIDGET_RECORD_KEY = 'zolvane-test:widget';

export interface WidgetRecord {
  /** The texts saved, by key. */
  values: Record<string, string>;
  /** How many redraws were asked for. */
  updates: number;
}

/**
 * Browser-test builds only (VITE_FAKE_WIDGET=1): a panel whose data lives in localStorage under
 * "zolvane-test:widget", across reloads, as a device's panel keeps its own.
 */
export class RecordingWidgetData implements WidgetData {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  read(): WidgetRecord {
    try {
      const record = JSON.parse(this.storage.getItem(WIDGET_RECORD_KEY) ?? 'null') as WidgetRecord | null;
      if (record && typeof record.values === 'object' && record.values !== null && typeof record.updates === 'number') return record;
    } catch {
      // A fresh record.
    }
    return { values: {}, updates: 0 };
  }

  private write(record: WidgetRecord): void {
    this.storage.setItem(WIDGET_RECORD_KEY, JSON.stringify(record));
  }

  async save(key: string, value: string): Promise<void> {
    const record = this.read();
    this.write({ ...record, values: { ...record.values, [key]: value } });
  }
  async update(): Promise<void> {
    const record = this.read();
    this.write({ ...record, updates: record.updates + 1 });
  }
}

export function createWidgetData(): WidgetData {
  if (import.meta.env.VITE_FAKE_WIDGET === '1') return new RecordingWidgetData();
  return Capacitor.isNativePlatform() ? new PluginWidgetData() : new BrowserWidgetData();
}
