// All channels, the home's first tab: a tap starts the interstitial gate without waiting for it and
// at once opens the player page. The player page is its own chunk, fetched once the first posters
// are up, so a tap finds it ready.

import { useCallback, useState, type ReactNode } from 'react';
import type { AyarlarModel } from '../modeller/ayar_model';
import type { Kanallar } from '../modeller/tv_model';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { ListeSayfasiState } from '../widget/liste_sayfasi';
import { useListeSayfasi } from '../widget/liste_sayfasi_view';
import { KanalYukleme } from '../yukleme/kanal_yukleme';
import { useAyarlar } from './ayarlar_context';
import { KanalIzgarasi } from './kanal_izgarasi';
import { gecisliOynat, oynaticiyiHazirla } from './oynatici_yukleme';

export class _LivetvViewState extends ListeSayfasiState<KanalYukleme> {
  /** The settings record of the latest build, kept for the tap. */
  ayarlarModel: AyarlarModel | null = null;

  constructor() {
    super(
      () => new KanalYukleme(),
      (y) => y.index(),
    );
  }

  /** Tap on a poster: the gate, not waited for, then at once the player page as an unnamed route. */
  kanalAc(navigator: NavigatorState, kanal: Kanallar): void {
    gecisliOynat(navigator, kanal, this.ayarlarModel);
  }
}

export function LivetvView(): ReactNode {
  const navigator = useNavigator();
  const ayarlar = useAyarlar();
  const [make] = useState(() => () => new _LivetvViewState());
  const state = useListeSayfasi(make);
  state.ayarlarModel = ayarlar;
  const onTap = useCallback((k: Kanallar) => state.kanalAc(navigator, k), [state, navigator]);
  return <KanalIzgarasi state={state} sonEk="-livetvview" onTap={onTap} onPostersShown={oynaticiyiHazirla} />;
}
