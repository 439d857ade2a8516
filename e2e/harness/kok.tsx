/*
 * Loads the settings, opens the preferences, builds the app's state from both and renders the app
 * root with it; without settings it throws before anything is rendered.
 */
import { createRoot } from 'react-dom/client';
import { StreamApp, _AppState } from '../../src/main';
import type { NavigatorState } from '../../src/platform/navigator';
import { openPrefs } from '../../src/platform/prefs';
import { AyarYukleme } from '../../src/yukleme/ayar_yukleme';

/** Runs the real app root on the stand-in's settings; hands back its state and its navigator. */
export async function kokuCalistir(): Promise<{ state: _AppState; nav: () => NavigatorState }> {
  const settings = await new AyarYukleme().index();
  if (settings === null) throw new Error('no settings');
  const state = new _AppState(settings, await openPrefs());
  createRoot(document.getElementById('root')!).render(<StreamApp settings={settings} prefs={state.prefs} state={state} />);
  // Looked up at each call, because the key holds null until the navigator has mounted; callers
  // wait for that first.
  const nav = () => {
    const n = state.navigatorKey.current;
    if (n === null) throw new Error('navigator not ready');
    return n;
  };
  return { state, nav };
}
