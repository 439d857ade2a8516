// Test-only page: the app root on the stand-in's settings, with a recording analytics fake, so a
// test can push routes by name, open pages with single widgets and read what analytics was told.
// Never part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { kokuCalistir } from './kok';
import { analytics } from '../../src/platform';
import { useBackHandler } from '../../src/platform/navigator';
import { FakeAnalytics } from '../../src/platform/analytics';
import { VtYardimcisi } from '../../src/veritabani/vtyardimcisi';
import { CustomPoster, CustomPoster2 } from '../../src/widget/custom_poster';
import { FavoriEkleWidget } from '../../src/widget/fovori_buton_widget';
import { MaterialPoster } from '../../src/widget/material_poster_widget';
import { CustomLogo } from '../../src/widget/ozel_logo_widget';

export interface RootHarness {
  pushNamed(name: string, args?: unknown): void;
  /** Pushes an unnamed page showing the widget set `kind` with `props`. */
  pushWidgets(kind: string, props?: Record<string, unknown>): void;
  pop(): void;
  routes(): Array<string | null>;
  screens(): string[];
  /** Poster taps so far, by title. */
  taps: string[];
  /** Back presses the "refuses" page has turned down. */
  refused: number;
  vt: VtYardimcisi;
}

/** A page whose back handler turns down every pop. */
function Refuses() {
  useBackHandler(() => {
    harness.refused += 1;
    return false;
  });
  return <Sayfa title="Kalır" />;
}

interface PosterArgs {
  tag: string | null;
  imageUrl: string;
  title?: string;
  hd?: boolean;
}

function Sayfa({ title, actions, children }: { title: ReactNode; actions?: ReactElement; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </>
  );
}

/** Widget sets the tests can open. */
const widgetSets: Record<string, (props: Record<string, unknown>) => ReactNode> = {
  // The logo as an app bar's title, and the heart among its actions.
  bar: (p) => <Sayfa title={<CustomLogo />} actions={<FavoriEkleWidget kanalId={p.kanalId as number} />} />,
  refuses: () => <Refuses />,
  // Grid tiles in square cells of 150.
  grid: (p) => (
    <Sayfa title="Izgara">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 150px)', gap: 8, padding: 8 }}>
        {(p.posters as PosterArgs[]).map((x, i) => (
          <div key={i} style={{ width: 150, aspectRatio: '1' }}>
            <MaterialPoster tag={x.tag} imageUrl={x.imageUrl} title={x.title ?? ''} hd={x.hd ?? false} onTap={() => harness.taps.push(x.title ?? '')} />
          </div>
        ))}
      </div>
    </Sayfa>
  ),
  // The two detail posters side by side, as the detail pages place them.
  detail: (p) => (
    <Sayfa title="Detay">
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <CustomPoster tag={(p.tag as string | null) ?? null} imageUrl={p.imageUrl as string} />
        <CustomPoster2 tag={(p.tag2 as string | null) ?? null} imageUrl={(p.imageUrl2 as string | undefined) ?? (p.imageUrl as string)} />
      </div>
    </Sayfa>
  ),
};

let harness: RootHarness;

setupIonicReact({ mode: 'md' });
const fake = new FakeAnalytics();
analytics.set(fake);

async function start(): Promise<void> {
  const { nav } = await kokuCalistir();
  harness = {
    pushNamed: (name, args) => void nav().pushNamed(name, { arguments: args }),
    pushWidgets: (kind, props = {}) => {
      const build = widgetSets[kind];
      if (build === undefined) throw new Error('no widget set ' + kind);
      void nav().push(() => build(props));
    },
    pop: () => void nav().pop(),
    routes: () => nav().routes.map((r) => r.name ?? null),
    screens: () => [...fake.screens],
    taps: [],
    refused: 0,
    vt: new VtYardimcisi(),
  };
  (window as unknown as { kok: RootHarness }).kok = harness;
}
void start();
