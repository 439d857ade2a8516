// Test-only page: the app root on the stand-in's settings with the real web notifications and
// share, plus hooks to open the detail pages with records read from the stand-in, to push the
// reminders page and the on-air list, and to tap a shown notification. Never part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonContent, setupIonicReact } from '@ionic/react';
import { kokuCalistir } from './kok';
import type { Kanallar } from '../../src/modeller/tv_model';
import { YayinAkisiYukle } from '../../src/yukleme/yayin_akisi_yukle';
import { KanalYukleme } from '../../src/yukleme/kanal_yukleme';
import { YayindaEkraniIki } from '../../src/ui/yayinda_ekrani_2';
import { VtYardimcisi } from '../../src/veritabani/vtyardimcisi';

export interface DetayHarness {
  /** Opens "tv.detail" with channel `id` as the all-channels answer gives it (`idsiz`: with its id taken away). */
  kanal(id: number, idsiz?: boolean): Promise<void>;
  /** Opens "yayinda.detail" with the on-air row of channel `id` (or of row id `rowId`). */
  yayinda(id: number): Promise<void>;
  pushNamed(name: string): void;
  /** Pushes a page holding the on-air list, as the home's fourth tab shows it. */
  yayindaListesi(): void;
  pop(): void;
  routes(): Array<string | null>;
  favoriMi(id: number): Promise<boolean>;
}

setupIonicReact({ mode: 'md' });

async function kanallar(): Promise<Kanallar[]> {
  const y = new KanalYukleme();
  const list = new Promise<Kanallar[]>((resolve, reject) => {
    y.livetvsStream.listen(resolve, { onError: reject });
  });
  await y.index();
  return list;
}

async function start(): Promise<void> {
  const { state, nav } = await kokuCalistir();
  const vt = new VtYardimcisi();
  // Read once while online, so a test may go offline before opening a page.
  const liste = kanallar();
  liste.catch(() => undefined);
  const harness: DetayHarness = {
    kanal: async (id, idsiz) => {
      const k = (await liste).find((x) => x.id === id);
      if (!k) throw new Error('no channel ' + id);
      k.uniqueId = id + '-favoriview';
      if (idsiz === true) k.id = null;
      void nav().pushNamed('tv.detail', { arguments: k });
    },
    yayinda: async (id) => {
      const m = await new YayinAkisiYukle().index();
      const row = (m.yayinAkisiListe ?? []).find((r) => r.kanallar?.id === id || r.id === id);
      if (!row) throw new Error('no on-air row ' + id);
      row.uniqueId = row.id + '-yayinda';
      void nav().pushNamed('yayinda.detail', { arguments: row });
    },
    pushNamed: (name) => void nav().pushNamed(name),
    yayindaListesi: () =>
      void nav().push(() => (
        <IonContent scrollY={false}>
          <YayindaEkraniIki />
        </IonContent>
      )),
    pop: () => void nav().pop(),
    routes: () => nav().routes.map((r) => r.name ?? null),
    favoriMi: async (id) => (await vt.favoriVarmi(id)) === true,
  };
  while (state.navigatorKey.current === null) await new Promise((r) => setTimeout(r, 20));
  (window as unknown as { detay: DetayHarness }).detay = harness;
}
void start();
