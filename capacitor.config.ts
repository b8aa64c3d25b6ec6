/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zolvane.app',
  appName: 'Zolvane',
  webDir: 'dist',
  // The web view's origin, https://localhost (Capacitor's default, pinned here): the store's server
  // allows it in its CORS answers (README, "The store's server and the app on a device").
  server: {
    androidScheme: 'https',
    hostname: 'localhost',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native sign-in (the app takes the account's ID token from it); only Google is offered.
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['google.com'],
    },
  },
};

export default config;
