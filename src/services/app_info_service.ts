// The installed version and how version texts compare.
import type { AppInfo } from '../platform/app_info';

const SHOWN_WHEN_UNKNOWN = '1.0.0';

/** The numeric parts of a version text: a leading "v" and any "+build" or "-pre" suffix dropped. */
function versionParts(text: string): string[] {
  const core = text.trim().replace(/^[^0-9]+/, '').split(/[+-]/, 1)[0];
  return core.split('.').map((part) => (/^\d+/.exec(part)?.[0] ?? '').replace(/^0+/, ''));
}

/** Digit runs without leading zeros, compared exactly however long they are. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

export class AppInfoService {
  /** The installed version; "1.0.0" while it is unknown. */
  version = SHOWN_WHEN_UNKNOWN;
  /** Whether `version` was really read from the installed build. */
  versionKnown = false;

  constructor(private readonly appInfo: AppInfo) {}

  async init(): Promise<this> {
    try {
      const read = (await this.appInfo.getVersion()).trim();
      if (/\d/.test(read)) {
        this.version = read;
        this.versionKnown = true;
      }
    } catch {
      // Unreadable: stays unknown, so no update gate is based on it.
    }
    return this;
  }

  /**
   * Whether the installed version is below `other`. An empty `other` never is, and neither is a
   * version that could not be read: an unknown build is not sent to the update screens.
   */
  isOlderThan(other: string | null | undefined): boolean {
    if (!this.versionKnown || other === null || other === undefined || other.trim() === '') return false;
    return AppInfoService.compare(this.version, other) < 0;
  }

  /**
   * −1, 0 or 1 as version `a` is below, equal to or above `b`, by their first three numeric parts
   * (a missing part counts 0; "1.2.3+7" and "1.2.3-beta" are 1.2.3).
   */
  static compare(a: string, b: string): -1 | 0 | 1 {
    const left = versionParts(a);
    const right = versionParts(b);
    for (let i = 0; i < 3; i++) {
      const order = compareDigits(left[i] ?? '', right[i] ?? '');
      if (order !== 0) return order < 0 ? -1 : 1;
    }
    return 0;
  }

  compare(a: string, b: string): -1 | 0 | 1 {
    return AppInfoService.compare(a, b);
  }
}
