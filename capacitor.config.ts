import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Firebase plugins configure Firebase as they load on iOS and crash without
// GoogleService-Info.plist; the iOS shell leaves them out until that file is added.
function iosPlugins(): string[] | undefined {
  if (existsSync(join(__dirname, 'ios/App/App/GoogleService-Info.plist'))) return undefined;
  const pkg = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => !name.startsWith('@capacitor-firebase/'));
}

const config: CapacitorConfig = {
  appId: 'com.canlitv.app',
  appName: 'Canlı TV',
  webDir: 'dist',
  // Channel streams and pictures are often plain http (the manifest allows it too); the service
  // address itself must be https in a release (scripts/release_checks.ts).
  server: { cleartext: true },
  // The bridge logs every plugin call with its options (the service's Authorization header among
  // them) and every answer: only in debuggable builds, never in a release.
  loggingBehavior: 'debug',
  plugins: {
    // The players' fetch and XHR go through the native HTTP stack (no CORS); the app's own requests
    // use the shell's plugin (src/platform/shell.ts), which keeps answers byte for byte.
    CapacitorHttp: { enabled: true },
    // Daily reminders: our own monochrome status-bar icon (android/app/src/main/res/drawable/app_icon.xml).
    LocalNotifications: { smallIcon: 'app_icon' },
  },
  ios: { includePlugins: iosPlugins() },
};

export default config;
