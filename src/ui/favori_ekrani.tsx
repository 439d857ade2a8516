// Favourites, the home's third tab: the channels of the loaded page that the favourites table
// holds; a tap opens the channel detail page.

import { useCallback, useState, type ReactNode } from 'react';
import type { Kanallar } from '../modeller/tv_model';
import { useNavigator } from '../platform/navigator';
import { ListeSayfasiState } from '../widget/liste_sayfasi';
import { useListeSayfasi } from '../widget/liste_sayfasi_view';
import { KanalYukleme } from '../yukleme/kanal_yukleme';
import { KanalIzgarasi } from './kanal_izgarasi';

export class _FavoriEkraniState extends ListeSayfasiState<KanalYukleme> {
  constructor() {
    super(
      () => new KanalYukleme(),
      (y) => y.favori(),
    );
  }
}

export function FavoriEkrani(): ReactNode {
  const navigator = useNavigator();
  const [make] = useState(() => () => new _FavoriEkraniState());
  const state = useListeSayfasi(make);
  const onTap = useCallback((k: Kanallar) => void navigator.pushNamed('tv.detail', { arguments: k }), [navigator]);
  return <KanalIzgarasi state={state} sonEk="-favoriview" onTap={onTap} />;
}
