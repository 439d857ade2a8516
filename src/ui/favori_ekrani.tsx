// Favourites, the home's third tab: the channels of the loaded page that the favourites table
// holds; a tap opens the channel detail page. A change of the table (a heart, here or in another
// tab) loads the grid again the next time it is shown.

import { useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Kanallar } from '../modeller/tv_model';
import { useNavigator, useRoute } from '../platform/navigator';
import { VtYardimcisi } from '../veritabani/vtyardimcisi';
import { ListeSayfasiState, type ListeYukleyici } from '../widget/liste_sayfasi';
import { useListeSayfasi } from '../widget/liste_sayfasi_view';
import { KanalYukleme } from '../yukleme/kanal_yukleme';
import { KanalIzgarasi } from './kanal_izgarasi';
import { SekmeGorunur } from './sekme_gorunur';

type FavoriYukleyici = ListeYukleyici & { favori(): Promise<boolean> };

export class _FavoriEkraniState extends ListeSayfasiState<FavoriYukleyici> {
  /** The favourites changed since the grid last loaded. */
  eskidi = false;
  private gorunur = false;
  private birak: (() => void) | null = null;

  constructor(yeni: () => FavoriYukleyici = () => new KanalYukleme()) {
    super(yeni, (y) => y.favori());
  }

  override initState(): void {
    super.initState();
    this.birak ??= VtYardimcisi.favorilerDegisince(() => {
      this.eskidi = true;
      if (this.gorunur) this.tazele();
    });
  }

  override dispose(): void {
    super.dispose();
    this.birak?.();
    this.birak = null;
  }

  /** The grid came into view (its tab selected, the home on top) or left it. */
  gosterildi(gorunur: boolean): void {
    this.gorunur = gorunur;
    if (gorunur && this.eskidi) this.tazele();
  }

  /** Loads again; a load that fails keeps the grid shown and is tried again at the next showing. */
  private tazele(): void {
    this.eskidi = false;
    void this.yenidenYukle().then((yuklendi) => {
      if (!yuklendi) this.eskidi = true;
    });
  }
}

export function FavoriEkrani(): ReactNode {
  const navigator = useNavigator();
  const [make] = useState(() => () => new _FavoriEkraniState());
  const state = useListeSayfasi(make);
  const sekme = useContext(SekmeGorunur);
  const route = useRoute();
  const ustte = useSyncExternalStore(
    (fn) => navigator.subscribe(fn),
    () => route?.isCurrent ?? true,
  );
  useEffect(() => state.gosterildi(sekme && ustte), [state, sekme, ustte]);
  const onTap = useCallback((k: Kanallar) => void navigator.pushNamed('tv.detail', { arguments: k }), [navigator]);
  return <KanalIzgarasi state={state} sonEk="-favoriview" onTap={onTap} />;
}
