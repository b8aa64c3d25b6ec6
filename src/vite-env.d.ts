/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  /** Browser tests only: device authentication answered by the test. */
  readonly VITE_FAKE_DEVICE_AUTH?: string;
  /** The address the connectivity probe reaches when the store's host is an IP address or loopback. */
  readonly VITE_PROBE_FALLBACK_URL?: string;
}

declare const __APP_VERSION__: string;
