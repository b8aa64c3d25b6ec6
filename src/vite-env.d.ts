/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  /** Browser tests only: device authentication answered by the test. */
  readonly VITE_FAKE_DEVICE_AUTH?: string;
  /** Browser tests only: analytics recorded under "zolvane-test:analytics", standing in for a started backend. */
  readonly VITE_FAKE_ANALYTICS?: string;
}

declare const __APP_VERSION__: string;
