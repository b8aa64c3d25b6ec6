import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zolvane.app',
  appName: 'Zolvane',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
