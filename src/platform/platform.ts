// The device facilities the services use, chosen once at start-up.
import { Capacitor } from '@capacitor/core';
import { BrowserKeyValueStore, PreferencesKeyValueStore, type KeyValueStore } from './key_value_store';
import { BrowserSecureStore, PluginSecureStore, type SecureStore } from './secure_store';

export interface Platform {
  keyValueStore(): KeyValueStore;
  secureStore: SecureStore;
}

export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return { keyValueStore: () => new PreferencesKeyValueStore(), secureStore: new PluginSecureStore() };
  }
  return { keyValueStore: () => new BrowserKeyValueStore(), secureStore: new BrowserSecureStore() };
}
