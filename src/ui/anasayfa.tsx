import type { AyarlarModel } from '../modeller/ayar_model';

// The home screen. For now only the time of the last interstitial and an empty page; the tabs,
// grids and app bar come later.

export interface AnaSayfaProps {
  settings: AyarlarModel;
}

export function AnaSayfa({ settings }: AnaSayfaProps) {
  return <div data-route="home.view" aria-label={settings.appName ?? undefined} />;
}

/** When the last interstitial was shown (wall clock), or null before the first. */
AnaSayfa.gecisReklamSikligi = null as Date | null;
