// The device facilities the services use, chosen once at start-up: the plugin-backed ones on a
// device, the browser's own (or "unavailable") in the browser build.
import { Capacitor } from '@capacitor/core';
import { createAppInfo, type AppInfo } from './app_info';
import { createBiometrics, type Biometrics } from './biometrics';
import { createCardSheet, type CardSheet } from './card_sheet';
import { UnavailableFederatedSignIn, type FederatedSignIn } from './federated_sign_in';
import { BrowserKeyValueStore, PreferencesKeyValueStore, type KeyValueStore } from './key_value_store';
import { createReviewPrompt, type ReviewPrompt } from './review_prompt';
import { BrowserSecureStore, PluginSecureStore, type SecureStore } from './secure_store';
import { createWidgetData, type WidgetData } from './widget_data';

export interface Platform {
  keyValueStore(): KeyValueStore;
  secureStore: SecureStore;
  appInfo: AppInfo;
  biometrics: Biometrics;
  reviewPrompt: ReviewPrompt;
  widgetData: WidgetData;
  cardSheet: CardSheet;
  /** Google sign-in needs the push/sign-in backend's build options; without them it is unavailable. */
  federatedSignIn: FederatedSignIn;
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    keyValueStore: () => (native ? new PreferencesKeyValueStore() : new BrowserKeyValueStore()),
    secureStore: native ? new PluginSecureStore() : new BrowserSecureStore(),
    appInfo: createAppInfo(),
    biometrics: createBiometrics(),
    reviewPrompt: createReviewPrompt(),
    widgetData: createWidgetData(),
    cardSheet: createCardSheet(),
    federatedSignIn: new UnavailableFederatedSignIn(),
  };
}
