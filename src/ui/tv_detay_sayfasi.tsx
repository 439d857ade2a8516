import type { Kanallar } from '../modeller/tv_model';
import { useRouteArguments } from '../platform/navigator';
import { YerTutucuSayfa } from './yer_tutucu';

/** The channel detail page, opened by "tv.detail" with a `Kanallar`. */
export function TvDetaylariEkrani() {
  const kanal = useRouteArguments<Kanallar>();
  return (
    <YerTutucuSayfa baslik="TvDetaylariEkrani">
      <p data-arg="kanalAdi">{kanal?.kanalAdi ?? ''}</p>
    </YerTutucuSayfa>
  );
}
