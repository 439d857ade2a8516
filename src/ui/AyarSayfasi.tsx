import type { Prefs } from '../platform/prefs';
import { YerTutucuSayfa } from './yer_tutucu';

export interface AyarlarEkraniProps {
  prefs: Prefs;
}

/** The settings page, opened by "ayar.detail" with the preference store. */
export function AyarlarEkrani({ prefs }: AyarlarEkraniProps) {
  return (
    <YerTutucuSayfa baslik="AyarlarEkrani">
      <p data-arg="izlemeEkrani">{String(prefs.getBool('izlemeEkrani'))}</p>
    </YerTutucuSayfa>
  );
}
