// The device facilities, chosen once at start-up: the plugin-backed ones on a device, the
// browser's own (or "unavailable") in the browser build. Services take the facilities they need
// from it; views and widgets reach it through the device service.
import { Capacitor } from '@capacitor/core';
import { createAnalytics, type AnalyticsSink } from './analytics';
import { createAppInfo, type AppInfo } from './app_info';
import { createAppLinks, type AppLinks } from './app_links';
import { createAppState, type AppState } from './app_state';
import { createBiometrics, type Biometrics, type BiometricOptions } from './biometrics';
import { createCardSheet, type CardSheet } from './card_sheet';
import { createCrashReports, type CrashReports } from './crash_reports';
import { createExternalUrls, type ExternalUrls } from './external_urls';
import { createClipboard, type Clipboard } from './clipboard';
import type { Files } from './files';
import { type FederatedSignIn } from './federated_sign_in';
import { createGeocoding, type Geocoding } from './geocoding';
import { createHaptics, type Haptics } from './haptics';
import type { ImagePicker } from './image_picker';
import { BrowserKeyValueStore, PreferencesKeyValueStore, type KeyValueStore } from './key_value_store';
import type { DeviceLocation } from './location';
import { onFirstUse } from './on_first_use';
import { createPush, type PushFacility } from './push';
import { createNetwork, type Network } from './network';
import { createReviewPrompt, type ReviewPrompt } from './review_prompt';
import { BrowserSecureStore, PluginSecureStore, type SecureStore } from './secure_store';
import { createShareSheet, type ShareSheet } from './share';
import { createSpeechRecognizer, type SpeechRecognizer } from './speech';
import { createStatusBar, type StatusBar } from './status_bar';
import { createWidgetData, type WidgetData } from './widget_data';
import { createWebView, type WebView } from './web_view';

export interface Platform {
  keyValueStore(): KeyValueStore;
  secureStore: SecureStore;
  appInfo: AppInfo;
  appLinks: AppLinks;
  /** Whether the app is in the foreground. */
  appState: AppState;
  biometrics: Biometrics;
  reviewPrompt: ReviewPrompt;
  widgetData: WidgetData;
  cardSheet: CardSheet;
  /** Google sign-in needs the push/sign-in backend's build options; without them it is unavailable. */
  federatedSignIn: FederatedSignIn;
  haptics: Haptics;
  share: ShareSheet;
  imagePicker: ImagePicker;
  statusBar: StatusBar;
  externalUrls: ExternalUrls;
  location: DeviceLocation;
  geocoding: Geocoding;
  /** Voice search; where there is none, voice input is hidden. */
  speech: SpeechRecognizer;
  /** The backend's analytics on a device; silent in the browser (a recorder in browser tests). */
  analytics: AnalyticsSink;
  /** Push messages; unavailable in the browser build. */
  push: PushFacility;
  network: Network;
  /** The backend's crash reports on a device; unavailable in the browser. */
  crashReports: CrashReports;
  /** Saves a file and hands it to the share sheet (a download in the browser). */
  files: Files;
  clipboard: Clipboard;
  /** The device's embedded web view (payment pages); in the browser the screen frames the page itself. */
  webView: WebView;
}

/**
 * Browser-test builds only (the build setting VITE_FAKE_DEVICE_AUTH=1): device authentication that
 * is always available and answers what the test left under "zolvane-test:device_auth" ("yes" or
 * "no"). Other builds never contain it.
 */
class TestDeviceAuth implements Biometrics {
  async isAvailable(): Promise<boolean> {
    return true;
  }
  async authenticate(_reason: string, _options: BiometricOptions): Promise<boolean> {
    return localStorage.getItem('zolvane-test:device_auth') === 'yes';
  }
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    keyValueStore: () => (native ? new PreferencesKeyValueStore() : new BrowserKeyValueStore()),
    secureStore: native ? new PluginSecureStore() : new BrowserSecureStore(),
    appInfo: createAppInfo(),
    appLinks: createAppLinks(),
    appState: createAppState(),
    biometrics: import.meta.env.VITE_FAKE_DEVICE_AUTH === '1' ? new TestDeviceAuth() : createBiometrics(),
    reviewPrompt: createReviewPrompt(),
    widgetData: createWidgetData(),
    cardSheet: createCardSheet(),
    federatedSignIn: onFirstUse(() => import('./federated_sign_in_firebase').then((m) => m.createFederatedSignIn())),
    haptics: createHaptics(),
    share: createShareSheet(),
    imagePicker: onFirstUse(() => import('./image_picker').then((m) => m.createImagePicker())),
    statusBar: createStatusBar(),
    externalUrls: createExternalUrls(),
    location: onFirstUse(() => import('./location').then((m) => m.createLocation())),
    geocoding: createGeocoding(),
    speech: createSpeechRecognizer(),
    push: createPush(),
    network: createNetwork(),
    analytics: createAnalytics(),
    crashReports: createCrashReports(),
    files: onFirstUse(() => import('./files').then((m) => m.createFiles())),
    clipboard: createClipboard(),
    webView: createWebView(),
  };
}
