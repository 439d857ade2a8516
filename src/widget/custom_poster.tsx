import { Hero } from '../platform/navigator';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import type { ImageFit } from '../platform/network_image';
import { PosterResmi } from './poster_resmi';

// Square posters of the detail pages, their height a share of the screen height, with a margin
// of 5 left and right. A failed picture can be tapped to load it again.

export interface CustomPosterProps {
  tag: string | null;
  imageUrl: string;
}

function KarePoster({ tag, imageUrl, yukseklik, fit, kutu, tur }: CustomPosterProps & { yukseklik: number; fit: ImageFit; kutu: number; tur: string }) {
  return (
    <div data-poster={tur} style={{ display: 'flex', alignItems: 'flex-start', height: yukseklik, margin: '0 5px', flex: 'none' }}>
      <Hero tag={tag} style={{ width: yukseklik, maxWidth: '100%', aspectRatio: '1', flex: 'none' }}>
        <PosterResmi imageUrl={imageUrl} fit={fit} kutu={kutu} yenilenir={true} />
      </Hero>
    </div>
  );
}

/** The channel detail page's poster: 0.3 of the screen height in portrait, 0.7 in landscape. */
export function CustomPoster({ tag, imageUrl }: CustomPosterProps) {
  const mq = useMediaQuery();
  const yukseklik = Ekran.heigth(mq) * (Ekran.isPortrait(mq) ? 0.3 : 0.7);
  return <KarePoster tag={tag} imageUrl={imageUrl} yukseklik={yukseklik} fit="contain" kutu={100} tur="custom" />;
}

/** The on-air detail page's poster: 0.2 of the screen height in either orientation. */
export function CustomPoster2({ tag, imageUrl }: CustomPosterProps) {
  const mq = useMediaQuery();
  return <KarePoster tag={tag} imageUrl={imageUrl} yukseklik={Ekran.heigth(mq) * 0.2} fit="cover" kutu={50} tur="custom2" />;
}
