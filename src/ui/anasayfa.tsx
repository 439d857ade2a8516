import { useEffect, useState } from 'react';
import type { AyarlarModel } from '../modeller/ayar_model';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import { Fonksiyon } from '../yardimci/Fonksiyonlarim';

// The home screen. For now only the time of the last interstitial, the rating prompt's count and
// an empty page; the tabs, grids and app bar come later.

export interface AnaSayfaProps {
  settings: AyarlarModel;
}

export function AnaSayfa({ settings }: AnaSayfaProps) {
  const nav = useNavigator();
  // One count of the rating prompt per creation of the home screen.
  const [ilk] = useState(() => ({ sayildi: false }));
  useEffect(() => {
    if (ilk.sayildi) return;
    ilk.sayildi = true;
    Fonksiyon.besYildiz({ navigator: nav, settings }).catch((e) => log('değerlendirme sayılamadı ', e));
  }, [ilk, nav, settings]);
  return <div data-route="home.view" aria-label={settings.appName ?? undefined} />;
}

/** When the last interstitial was shown (wall clock), or null before the first. */
AnaSayfa.gecisReklamSikligi = null as Date | null;
