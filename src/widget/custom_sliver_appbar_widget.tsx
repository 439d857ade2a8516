import { useRef, type ReactNode } from 'react';
import type { Int } from '../modeller/json_kurallari';
import { share } from '../platform';
import { argbToCss } from '../platform/banner';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { useAyarlar } from '../ui/ayarlar_context';
import type { YayindaNeVars } from '../yardimci/get_suanda_ne_var';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { Paylasma } from '../yardimci/paylasma';
import { ilerlemeHesapla } from '../yardimci/saat_araligi';
import { Icon } from './icon';
import { LiquidLinearProgress, YAYIN_ILERLEME } from './liquid_progress';

// The collapsing header of the detail pages: a large picture (with the programme on air's
// progress laid over it, or a shading gradient), under a bar that stays pinned at the top with
// the back button, the title and the actions (favourite, share, search).

export const BAR_YUKSEKLIGI = 56;
const loadingGif = import.meta.env.BASE_URL + 'assets/img/loading.gif';
/** An icon button of the bar: icon 24, padding 8. */
const ikonDugmesi = {
  background: 'transparent',
  border: 0,
  color: 'inherit',
  padding: 8,
  margin: 0,
  display: 'grid',
  placeItems: 'center',
  cursor: 'pointer',
  borderRadius: '50%',
} as const;

export interface CustomSliverAppBarProps {
  title: string;
  imageUrl: string;
  yayinda: YayindaNeVars | null;
  kanalId: Int | null;
  /** The moment of the page's last build: the progress is that of this minute. */
  simdi: Date;
  /** The favourite toggle for `kanalId`. */
  favori?: (kanalId: Int) => ReactNode;
  onSearch?: () => void;
}

/** "Yayında : %N - title" at `simdi`, or null when the programme's range does not read or hold `simdi`. */
export function yayindaMetni(yayinda: YayindaNeVars, simdi: Date): { ilerleme: number; metin: string } | null {
  const i = ilerlemeHesapla(yayinda.saatAralik, simdi);
  if (i === null) return null;
  return { ilerleme: i.ilerleme, metin: 'Yayında : %' + i.yuzde + ' - ' + yayinda.baslik };
}

export function CustomSliverAppBar({ title, imageUrl, yayinda, kanalId, favori, onSearch, simdi }: CustomSliverAppBarProps) {
  const ayarlar = useAyarlar();
  const mq = useMediaQuery();
  const nav = useNavigator();
  const arka = ayarlar.appBackgroundColor;
  // A programme not on air at `simdi` is built as no programme: title, picture, gradient.
  const ilerleme = yayinda !== null ? yayindaMetni(yayinda, simdi) : null;
  const program = ilerleme !== null ? yayinda : null;
  const baslik = program !== null ? program.baslik : title;
  const resim = program !== null ? program.resimleri : imageUrl;
  const yukseklik = Ekran.heigth(mq) * (Ekran.isPortrait(mq) ? 0.5 : 0.7);
  const genislik = Ekran.width(mq);
  const paylasiyor = useRef(false);

  const paylas = () => {
    if (paylasiyor.current) return;
    paylasiyor.current = true;
    share
      .get()
      .shareText(Paylasma.all(ayarlar, baslik))
      .then((sonuc) => log('paylaşım: ', sonuc))
      .catch((e: unknown) => log('paylaşılamadı: ', e))
      .finally(() => {
        paylasiyor.current = false;
      });
  };

  const kutu = { width: genislik, height: yukseklik };
  return (
    <div data-testid="detail-header" style={{ position: 'relative' }}>
      <div
        className="detay-bar"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          height: BAR_YUKSEKLIGI,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          background: argbToCss(arka),
          color: '#fff',
        }}
      >
        {nav.canPop() ? (
          <button type="button" aria-label="Geri" style={ikonDugmesi} onClick={() => void nav.maybePop()}>
            <Icon name="arrow_back" />
          </button>
        ) : null}
        <div
          data-testid="detail-title"
          style={{ width: genislik / 2, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', paddingLeft: 8 }}
        >
          {baslik}
        </div>
        <div style={{ flex: 1 }} />
        {kanalId !== null && favori ? favori(kanalId) : null}
        <button type="button" aria-label="Paylaş" style={ikonDugmesi} onClick={paylas}>
          <Icon name="share" />
        </button>
        <button type="button" aria-label="Ara" style={ikonDugmesi} onClick={onSearch}>
          <Icon name="search" />
        </button>
      </div>
      <div style={{ position: 'relative', height: yukseklik, overflow: 'hidden', background: argbToCss(arka) }}>
        <NetworkImage
          url={resim}
          width="100%"
          height="100%"
          fit={Ekran.isPortrait(mq) ? 'cover' : 'fill'}
          fadeMs={300}
          loading={<img src={loadingGif} alt="" style={{ ...kutu, objectFit: 'cover', display: 'block' }} />}
          failure={(retry) => (
            <div style={{ ...kutu, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <button type="button" aria-label="Yeniden yükle" style={ikonDugmesi} onClick={retry}>
                <Icon name="refresh" />
              </button>
            </div>
          )}
        />
        {ilerleme !== null ? (
          <LiquidLinearProgress
            value={ilerleme.ilerleme}
            {...YAYIN_ILERLEME}
            direction="vertical"
            center={<span data-testid="header-progress">{ilerleme.metin}</span>}
            style={{ position: 'absolute', inset: 1 }}
          />
        ) : (
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${argbToCss((arka & 0xffffff) | 0x8a000000)} 10%, transparent 60%, ${argbToCss(arka)} 100%)`,
            }}
          />
        )}
      </div>
    </div>
  );
}
