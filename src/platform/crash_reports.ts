// Crash reports: the backend's crash-reporting plugin on a device; unavailable in the browser.
import { Capacitor } from '@capacitor/core';

export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
  /** The UI toolkit's own errors; every other uncaught error is reported as non-fatal. */
  readonly fatal: boolean;
}

export interface CrashReports {
  readonly available: boolean;
  setCollectionEnabled(on: boolean): Promise<void>;
  record(report: CrashReport): Promise<void>;
}

export class UnavailableCrashReports implements CrashReports {
  readonly available = false;
  async setCollectionEnabled(): Promise<void> {}
  async record(): Promise<void> {}
}

/** One frame of a stack text ("at fn (file:12:3)" or "fn@file:12:3"), as the plugin takes it. */
export function stackFrames(stack: string | null): Array<{ functionName?: string; fileName?: string; lineNumber?: number }> {
  if (!stack) return [];
  const frames = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*(?:at\s+)?(?:(.*?)\s*\(|(.*?)@)?(\S+?):(\d+)(?::\d+)?\)?\s*$/.exec(line);
    if (!match) continue;
    const functionName = (match[1] ?? match[2] ?? '').trim();
    frames.push({ ...(functionName ? { functionName } : {}), fileName: match[3], lineNumber: Number(match[4]) });
  }
  return frames;
}

/** The backend's crash-reporting plugin (loaded with the first call). */
export class PluginCrashReports implements CrashReports {
  readonly available = true;
  private readonly plugin = import('@capacitor-firebase/crashlytics').then((module) => module.FirebaseCrashlytics);

  async setCollectionEnabled(on: boolean): Promise<void> {
    await (await this.plugin).setEnabled({ enabled: on });
  }
  async record(report: CrashReport): Promise<void> {
    const frames = stackFrames(report.stack);
    await (
      await this.plugin
    ).recordException({
      message: report.message,
      keysAndValues: [{ key: 'fatal', value: report.fatal, type: 'boolean' }],
      ...(frames.length > 0 ? { stacktrace: frames } : {}),
    });
  }
}

/** Tests: records every switch and report; collects from the start until switched off. */
export class FakeCrashReports implements CrashReports {
  readonly available = true;
  collecting = true;
  readonly switches: boolean[] = [];
  readonly reports: CrashReport[] = [];

  async setCollectionEnabled(on: boolean): Promise<void> {
    this.collecting = on;
    this.switches.push(on);
  }
  async record(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
}

export function createCrashReports(): CrashReports {
  return Capacitor.isNativePlatform() ? new PluginCrashReports() : new UnavailableCrashReports();
}
