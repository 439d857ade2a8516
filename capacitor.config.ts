import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.canlitv.app',
  appName: 'Canlı TV',
  webDir: 'dist',
  plugins: {
    // fetch goes through the native HTTP stack: any header (user agent, referer), no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
