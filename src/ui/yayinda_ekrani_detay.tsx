import type { YayinAkisiListe } from '../modeller/yayin_akisi_model';
import { useRouteArguments } from '../platform/navigator';
import { YerTutucuSayfa } from './yer_tutucu';

/** The on-air detail page, opened by "yayinda.detail" with a `YayinAkisiListe`. */
export function YayindaEkraniDEtay() {
  const yayin = useRouteArguments<YayinAkisiListe>();
  return (
    <YerTutucuSayfa baslik="YayindaEkraniDEtay">
      <p data-arg="baslik">{yayin?.baslik ?? ''}</p>
    </YerTutucuSayfa>
  );
}
