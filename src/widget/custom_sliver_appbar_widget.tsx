import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Int } from '../modeller/json_kurallari';
import { share } from '../platform';
import { showToast } from '../platform/toast';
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
import './custom_sliver_appbar.css';

// The collapsing header of the detail pages: a large picture (with the programme on air's
// progress laid over it, or a shading gradient) filling the whole header behind a bar with the
// back button, the title and the actions (favourite, share, search). Scrolling collapses the
// picture with a parallax until only the bar is left, pinned at the top.

export const BAR_YUKSEKLIGI = 56;
/** The picture moves up by this fraction of the scroll while the header collapses. */
const PARALAKS = 0.25;
/**
 * The two parts are joined with no slash between them, so the base must end in one: '/app/' gives
 * '/app/assets/img/loading.gif'.
 */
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
  /**
   * When set, its `baslik` and `resimleri` win over `title` and `imageUrl`, which then go unused.
   */
  yayinda: YayindaNeVars | null;
  /**
   * Null leaves the favourite toggle out of the bar even when `favori` is given, since the toggle
   * needs a channel to act on.
   */
  kanalId: Int | null;
  /** The moment of the page's last build: the progress is that of this minute. */
  simdi: Date;
  /** The favourite toggle for `kanalId`. */
  favori?: (kanalId: Int) => ReactNode;
  /**
   * The search button is drawn with or without this; without it a press does nothing.
   */
  onSearch?: () => void;
}

/** "Yayında : %N - title" at `simdi`, or null when the programme's range does not read or hold `simdi`. */
export function yayindaMetni(yayinda: YayindaNeVars, simdi: Date): { ilerleme: number; metin: string } | null {
  const i = ilerlemeHesapla(yayinda.saatAralik, simdi);
  if (i === null) return null;
  // `ilerleme` feeds the bar's fill and `yuzde` the text: with `yuzde` 40 and the title 'Haber'
  // the text is 'Yayında : %40 - Haber'.
  return { ilerleme: i.ilerleme, metin: 'Yayında : %' + i.yuzde + ' - ' + yayinda.baslik };
}

/** Where the collapse stands after a scroll of `s` pixels over a collapse of `kapanma` pixels. */
export function kapanmaDurumu(s: number, kapanma: number): { kayma: number; opaklik: number; golge: number } {
  const k = Math.max(0, kapanma);
  const t = Math.min(Math.max(s, 0), k);
  const solmaBasi = Math.max(0, k - BAR_YUKSEKLIGI);
  return {
    // The header scrolls by `t`; the picture inside it goes back down by all but the parallax share.
    kayma: t * (1 - PARALAKS),
    opaklik: k === 0 ? 1 : t <= solmaBasi ? 1 : 1 - (t - solmaBasi) / (k - solmaBasi),
    golge: k > 0 && s >= k ? 1 : 0,
  };
}

function scrollTimelines(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timeline: scroll()');
}

/**
 * Without scroll-driven animations: the same transform and opacities set from the scroll
 * position of the page's content, once per frame, touching no layout.
 */
function useKapanmaYedegi(baslik: RefObject<HTMLDivElement | null>, kapanma: number, etkin: boolean): void {
  useEffect(() => {
    const el = baslik.current;
    if (!etkin || el === null) return;
    const arka = el.querySelector<HTMLElement>('.detay-arka');
    const golge = el.querySelector<HTMLElement>('.detay-golge');
    const content = el.closest('ion-content');
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let canli = true;
    const uygula = () => {
      frame = 0;
      if (scroller === null) return;
      const d = kapanmaDurumu(scroller.scrollTop, kapanma);
      if (arka) {
        arka.style.transform = `translate3d(0, ${d.kayma}px, 0)`;
        arka.style.opacity = String(d.opaklik);
      }
      if (golge) golge.style.opacity = String(d.golge);
    };
    const kaydi = () => {
      if (frame === 0) frame = requestAnimationFrame(uygula);
    };
    void content?.getScrollElement().then((se) => {
      if (!canli) return;
      scroller = se;
      se.addEventListener('scroll', kaydi, { passive: true });
      uygula();
    });
    return () => {
      canli = false;
      scroller?.removeEventListener('scroll', kaydi);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [baslik, kapanma, etkin]);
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
  const ust = Ekran.statusbarHeight(mq);
  // The whole header: the status bar's room and the expanded height; collapsed: the status bar and the bar.
  const kapanma = Math.max(0, yukseklik - BAR_YUKSEKLIGI);
  const paylasiyor = useRef(false);
  const baslikRef = useRef<HTMLDivElement | null>(null);
  const cssZaman = useRef<boolean | null>(null);
  cssZaman.current ??= scrollTimelines();
  useKapanmaYedegi(baslikRef, kapanma, !cssZaman.current);

  const paylas = () => {
    if (paylasiyor.current) return;
    paylasiyor.current = true;
    share
      .get()
      .shareText(Paylasma.all(ayarlar, baslik))
      .then((sonuc) => {
        log('paylaşım: ', sonuc);
        // No share sheet here: the text went to the clipboard.
        if (sonuc === 'copied') showToast('Panoya kopyalandı');
      })
      .catch((e: unknown) => log('paylaşılamadı: ', e))
      .finally(() => {
        paylasiyor.current = false;
      });
  };

  const son = kapanmaDurumu(kapanma, kapanma);
  const degiskenler = {
    '--detay-kapanma': `${kapanma}px`,
    '--detay-paralaks': `${son.kayma}px`,
    '--detay-solma-basi': `${Math.max(0, kapanma - BAR_YUKSEKLIGI)}px`,
    '--detay-golge-basi': `${Math.max(0, kapanma - 1)}px`,
  } as CSSProperties;
  const kutu = { width: genislik, height: yukseklik };
  return (
    <div
      ref={baslikRef}
      data-testid="detail-header"
      data-paralaks={cssZaman.current ? 'css' : 'js'}
      className="detay-baslik"
      style={{ ...degiskenler, height: ust + yukseklik, top: -kapanma, background: argbToCss(arka) }}
    >
      <div className="detay-arka-kirpma" data-testid="detail-background">
        <div className="detay-arka">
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
      <div className="detay-bar app-bar" data-testid="detail-bar" style={{ height: ust + BAR_YUKSEKLIGI, paddingTop: ust, gap: 4 }}>
        {nav.canPop() ? (
          <button type="button" aria-label="Geri" style={{ ...ikonDugmesi, marginLeft: 8 }} onClick={() => void nav.maybePop()}>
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
        <button type="button" aria-label="Ara" style={{ ...ikonDugmesi, marginRight: 4 }} onClick={onSearch}>
          <Icon name="search" />
        </button>
        <div className="detay-golge" aria-hidden="true" />
      </div>
    </div>
  );
}
