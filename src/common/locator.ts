// The one registry of permanent services (and route controllers), found by type.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/**
 * Keyed by the class itself and then by tag, so one type can hold several instances side by side.
 * An instance put under a subclass is not found under its base class.
 */
const registry = new Map<ServiceType<unknown>, Map<string, unknown>>();

/**
 * Creates the tag map on first use; only put comes through here, so lookups leave no empty maps
 * behind.
 */
function slot(type: ServiceType<unknown>): Map<string, unknown> {
  let tagged = registry.get(type);
  if (!tagged) {
    tagged = new Map();
    registry.set(type, tagged);
  }
  return tagged;
}

export const Get = {
  put<T>(type: ServiceType<T>, instance: T, tag = ''): T {
    // A second put with the same type and tag silently replaces the first instance.
    slot(type).set(tag, instance);
    return instance;
  },

  find<T>(type: ServiceType<T>, tag = ''): T {
    const tagged = registry.get(type);
    if (!tagged || !tagged.has(tag)) {
      throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    }
    return tagged.get(tag) as T;
  },

  maybeFind<T>(type: ServiceType<T>, tag = ''): T | null {
    const tagged = registry.get(type);
    // Asks has and not the value, so a registered falsy value is still returned.
    return tagged && tagged.has(tag) ? (tagged.get(tag) as T) : null;
  },

  isRegistered(type: ServiceType<unknown>, tag = ''): boolean {
    return registry.get(type)?.has(tag) ?? false;
  },

  delete(type: ServiceType<unknown>, tag = ''): void {
    registry.get(type)?.delete(tag);
  },

  /** Tests only: forget everything. */
  reset(): void {
    registry.clear();
  },
};
