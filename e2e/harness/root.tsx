// Test-only page: the app root on the stand-in's settings, with a recording analytics fake, so a
// test can push routes by name, open pages with single widgets and read what analytics was told.
// Never part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { StreamApp, _AppState } from '../../src/main';
import { analytics } from '../../src/platform';
import { FakeAnalytics } from '../../src/platform/analytics';
import { openPrefs } from '../../src/platform/prefs';
import { AyarYukleme } from '../../src/yukleme/ayar_yukleme';

export interface RootHarness {
  pushNamed(name: string, args?: unknown): void;
  /** Pushes an unnamed page showing the widget set `kind` with `props`. */
  pushWidgets(kind: string, props?: Record<string, unknown>): void;
  pop(): void;
  routes(): Array<string | null>;
  screens(): string[];
}

/** Widget sets the tests can open; filled in as the widgets land. */
export const widgetSets: Record<string, (props: Record<string, unknown>) => ReactNode> = {};

setupIonicReact({ mode: 'md' });
const fake = new FakeAnalytics();
analytics.set(fake);

async function start(): Promise<void> {
  const settings = await new AyarYukleme().index();
  if (settings === null) throw new Error('no settings');
  const state = new _AppState(settings, await openPrefs());
  createRoot(document.getElementById('root')!).render(<StreamApp settings={settings} prefs={state.prefs} state={state} />);
  const nav = () => {
    const n = state.navigatorKey.current;
    if (n === null) throw new Error('navigator not ready');
    return n;
  };
  const harness: RootHarness = {
    pushNamed: (name, args) => void nav().pushNamed(name, { arguments: args }),
    pushWidgets: (kind, props = {}) => {
      const build = widgetSets[kind];
      if (build === undefined) throw new Error('no widget set ' + kind);
      void nav().push(() => build(props));
    },
    pop: () => void nav().pop(),
    routes: () => nav().routes.map((r) => r.name ?? null),
    screens: () => [...fake.screens],
  };
  (window as unknown as { kok: RootHarness }).kok = harness;
}
void start();
