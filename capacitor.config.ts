import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.canlitv.app',
  appName: 'Canlı TV',
  webDir: 'dist',
  // Channel streams and pictures are often plain http (the manifest allows it too).
  server: { cleartext: true },
  plugins: {
    // fetch goes through the native HTTP stack: any header (user agent, referer), no CORS.
    CapacitorHttp: { enabled: true },
    // Daily reminders: our own monochrome status-bar icon (android/app/src/main/res/drawable/app_icon.xml).
    LocalNotifications: { smallIcon: 'app_icon' },
  },
};

export default config;
