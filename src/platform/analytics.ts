// The analytics service: the backend's analytics plugin on a device; silent in the browser.
// Collection is the service's own switch: what is logged while it is off is not collected.
import { Capacitor } from '@capacitor/core';

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsSink {
  setCollectionEnabled(on: boolean): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** No analytics service in this build: every event is dropped. */
export class SilentAnalyticsSink implements AnalyticsSink {
  async setCollectionEnabled(): Promise<void> {}
  async logEvent(): Promise<void> {}
}

/** The backend's analytics plugin (loaded with the first call). */
export class PluginAnalyticsSink implements AnalyticsSink {
  private readonly plugin = import('@capacitor-firebase/analytics').then((module) => module.FirebaseAnalytics);

  async setCollectionEnabled(on: boolean): Promise<void> {
    await (await this.plugin).setEnabled({ enabled: on });
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await (await this.plugin).logEvent({ name, params });
  }
}

/**
 * Stands in for the service where it collects like one: the service collects from the start until
 * it is switched off, and keeps only what was logged while collecting.
 */
export class FakeAnalyticsSink implements AnalyticsSink {
  collecting = true;
  /** Every switch, in order. */
  readonly switches: boolean[] = [];
  /** Everything handed over, collected or not. */
  readonly logged: Array<[string, AnalyticsParams]> = [];
  /** What the service kept. */
  readonly collected: Array<[string, AnalyticsParams]> = [];

  async setCollectionEnabled(on: boolean): Promise<void> {
    this.collecting = on;
    this.switches.push(on);
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const event: [string, AnalyticsParams] = [name, { ...params }];
    this.logged.push(event);
    if (this.collecting) this.collected.push(event);
  }
}

/** Where the browser-test recorder leaves what it collected, for the test to read. */
export const ANALYTICS_RECORD_KEY = 'zolvane-test:analytics';

export interface AnalyticsRecord {
  collecting: boolean;
  collected: Array<[string, AnalyticsParams]>;
}

/**
 * Browser-test builds only (VITE_FAKE_ANALYTICS=1): a fake service whose state lives in
 * localStorage under "zolvane-test:analytics", across reloads, as a device's service would.
 */
export class RecordingAnalyticsSink implements AnalyticsSink {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  private read(): AnalyticsRecord {
    try {
      const record = JSON.parse(this.storage.getItem(ANALYTICS_RECORD_KEY) ?? 'null') as AnalyticsRecord | null;
      if (record && typeof record.collecting === 'boolean' && Array.isArray(record.collected)) return record;
    } catch {
      // A fresh record.
    }
    return { collecting: true, collected: [] };
  }

  private write(record: AnalyticsRecord): void {
    this.storage.setItem(ANALYTICS_RECORD_KEY, JSON.stringify(record));
  }

  async setCollectionEnabled(on: boolean): Promise<void> {
    this.write({ ...this.read(), collecting: on });
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const record = this.read();
    if (record.collecting) this.write({ ...record, collected: [...record.collected, [name, { ...params }]] });
  }
}

export function createAnalytics(): AnalyticsSink {
  if (import.meta.env.VITE_FAKE_ANALYTICS === '1') return new RecordingAnalyticsSink();
  return Capacitor.isNativePlatform() ? new PluginAnalyticsSink() : new SilentAnalyticsSink();
}
