/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  /** Browser tests only: device authentication answered by the test. */
  readonly VITE_FAKE_DEVICE_AUTH?: string;
  /** The push, analytics and sign-in backend (read by src/common/backend_options.ts). */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /** The address the connectivity probe reaches when the store's host is an IP address other than loopback. */
  readonly VITE_PROBE_FALLBACK_URL?: string;
  /** Browser tests only: analytics recorded under "zolvane-test:analytics", standing in for a started backend. */
  readonly VITE_FAKE_ANALYTICS?: string;
  /** Browser tests only: the home-screen panel's data recorded under "zolvane-test:widget". */
  readonly VITE_FAKE_WIDGET?: string;
  /** A reverse-geocoding service for the browser build (none: the browser has no geocoder). */
  readonly VITE_GEOCODER_URL?: string;
}

declare const __APP_VERSION__: string;
