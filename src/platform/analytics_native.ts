import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { Analytics } from './analytics';

// The plugin's native side by its registered name. Its JS entry is not imported: that entry's
// web fallback pulls in the Firebase JS SDK, which the app does not ship.
export function firebaseAnalytics(): Analytics {
  const plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return { setCurrentScreen: (screenName) => plugin.setCurrentScreen({ screenName }) };
}
