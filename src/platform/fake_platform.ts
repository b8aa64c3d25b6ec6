// Tests: a platform made of fakes, with any facility replaced by the test's own.
import { FakeAnalyticsSink } from './analytics';
import { FakeAppInfo } from './app_info';
import { FakeAppLinks } from './app_links';
import { FakeAppState } from './app_state';
import { FakeBiometrics } from './biometrics';
import { FakeCardSheet } from './card_sheet';
import { FakeCrashReports } from './crash_reports';
import { FakeExternalUrls } from './external_urls';
import { FakeClipboard } from './clipboard';
import { FakeFiles } from './files';
import { FakeFederatedSignIn } from './federated_sign_in_fake';
import { FakeGeocoding } from './geocoding';
import { FakeHaptics } from './haptics';
import { FakeImagePicker } from './image_picker';
import { MemoryKeyValueStore } from './key_value_store';
import { FakeLocation } from './location';
import { FakeNetwork } from './network';
import type { Platform } from './platform';
import { FakePush } from './push';
import { FakeReviewPrompt } from './review_prompt';
import { MemorySecureStore } from './secure_store';
import { FakeShareSheet } from './share';
import { FakeSpeechRecognizer } from './speech_recognizers';
import { FakeStatusBar } from './status_bar';
import { FakeWidgetData } from './widget_data';
import { FakeWebView } from './web_view';

/** Every facility a fake; `keyValueStore()` always gives the same in-memory store. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // Created outside the `keyValueStore` function: a store made inside it would be new on every
  // call, and what a test wrote through one call would be missing from the next. Each
  // `fakePlatform()` call makes its own.
  const store = new MemoryKeyValueStore();
  // `overrides` is spread last, so a facility given by the test wins over the fake of the same
  // name: `fakePlatform({ clipboard: mine })` has `mine` and fakes for the rest. The replaced fake
  // is still constructed, then dropped. A key present with the value `undefined` also wins and
  // leaves that facility undefined. To read what a fake recorded, a test can create it, pass it in
  // here and keep its own reference.
  return {
    // A function, unlike the facilities below, so an override must be one too.
    keyValueStore: () => store,
    secureStore: new MemorySecureStore(),
    appInfo: new FakeAppInfo(),
    appLinks: new FakeAppLinks(),
    appState: new FakeAppState(),
    biometrics: new FakeBiometrics(),
    reviewPrompt: new FakeReviewPrompt(),
    widgetData: new FakeWidgetData(),
    cardSheet: new FakeCardSheet(),
    federatedSignIn: new FakeFederatedSignIn(),
    haptics: new FakeHaptics(),
    share: new FakeShareSheet(),
    imagePicker: new FakeImagePicker(),
    statusBar: new FakeStatusBar(),
    externalUrls: new FakeExternalUrls(),
    location: new FakeLocation(),
    geocoding: new FakeGeocoding(),
    speech: new FakeSpeechRecognizer(),
    analytics: new FakeAnalyticsSink(),
    push: new FakePush(),
    network: new FakeNetwork(),
    crashReports: new FakeCrashReports(),
    files: new FakeFiles(),
    clipboard: new FakeClipboard(),
    webView: new FakeWebView(),
    ...overrides,
  };
}
