import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dingsu.app',
  appName: '叮粟',
  webDir: 'dist',
};

export default config;
