import { memo, startTransition, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { Veri, YayinAkisiListe, YayinAkisiModel } from '../modeller/yayin_akisi_model';
import { log } from '../platform/log';
import { Hero, useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { useMediaQuery, Ekran } from '../yardimci/ekran';
import { YayindaNeVar } from '../yardimci/get_suanda_ne_var';
import { Koruyucu } from '../yardimci/koruyucu';
import { ilerlemeHesapla } from '../yardimci/saat_araligi';
import { YayinAkisiYukle } from '../yukleme/yayin_akisi_yukle';
import { LiquidLinearProgress } from '../widget/liquid_progress';
import { SmartRefresher } from '../widget/pull_refresh';
import { RefreshController } from '../widget/refresh_controller';
import { OzelBannerReklamFooter } from '../yardimci/ozel_ads';

// The on-air tab: one row per channel with what it shows now, a banner in place of the
// loader's placeholders, a pull to reload. The rows are all built as soon as the answer
// arrives, split over frames (a first screenful at once) so that no frame stalls; the logos
// load once their row comes near the view.

type Sonuc = { durum: 'bekliyor' } | { durum: 'hata'; hata: unknown } | { durum: 'veri'; model: YayinAkisiModel; an: Date };

/** Rows built at once, then per frame. */
export const ILK_PARCA = 16;
export const PARCA = 25;

export class _YayindaEkraniIkiState {
  readonly refreshController = new RefreshController();
  yukleyici: YayinAkisiYukle;
  yayinlar!: Promise<YayinAkisiModel>;
  /** The last outcome; a pending refresh keeps it shown. */
  sonuc: Sonuc = { durum: 'bekliyor' };
  mounted = false;
  private listeners = new Set<() => void>();
  private surum = 0;
  private zamanlayici: ReturnType<typeof setTimeout> | null = null;

  constructor(
    yukleyici: YayinAkisiYukle = new YayinAkisiYukle(),
    private readonly bekle: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.yukleyici = yukleyici;
  }

  initState(): void {
    this.mounted = true;
    if (this.surum === 0) this.yukle();
  }

  dispose(): void {
    this.mounted = false;
    if (this.zamanlayici !== null) clearTimeout(this.zamanlayici);
  }

  private yukle(): void {
    const surum = ++this.surum;
    const p = this.yukleyici.index();
    this.yayinlar = p;
    p.then(
      (model) => this.sonucla(surum, { durum: 'veri', model, an: new Date() }),
      (hata: unknown) => this.sonucla(surum, { durum: 'hata', hata }),
    );
  }

  private sonucla(surum: number, s: Sonuc): void {
    if (surum !== this.surum) return;
    if (s.durum === 'hata') log(s.hata);
    this.sonuc = s;
    this.changed();
  }

  /** Pull-down (from the list or the error view): a second's wait, a new load, the header closed at once. */
  readonly onRefresh = async (): Promise<void> => {
    await this.bekle(1000);
    if (this.mounted) {
      this.yukle();
      this.changed();
    }
    this.refreshController.refreshCompleted();
  };

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** The row's text and fill for a guide day: the programme on air; null when nothing is. */
export function coniDegeri(v: Veri, simdi: Date): { deger: number; metin: string } | null {
  const p = new YayindaNeVar().getYayinda(v, simdi);
  if (p === null) return null;
  const i = ilerlemeHesapla(p.saatAralik, simdi);
  if (i === null) return null;
  return { deger: i.ilerleme, metin: 'Yayında : %' + i.yuzde + ' - ' + p.baslik };
}

const kutu = { height: 50, margin: 1, background: 'rgba(0,0,0,0.45)', boxSizing: 'border-box' } as const;

function Cubuk({ deger, metin }: { deger: number; metin: string }) {
  return (
    <div style={{ ...kutu, flex: 1, minWidth: 0 }}>
      <LiquidLinearProgress
        value={deger}
        valueColor={0xff448aff}
        backgroundColor={0x73000000}
        borderColor={0x00000000}
        borderWidth={5}
        borderRadius={12}
        direction="horizontal"
        center={<span className="yayinda-metin">{metin}</span>}
        style={{ height: '100%' }}
      />
    </div>
  );
}

// A row's logo mounts once the row comes near the view. Where the browser reports a
// content-visibility row becoming relevant, that report is used; else one observer watches all rows.
let gozcu: IntersectionObserver | null = null;
const gorunce = new WeakMap<Element, () => void>();
function yakindaIzle(el: HTMLElement, cb: () => void): () => void {
  if ('oncontentvisibilityautostatechange' in el) {
    const f = (e: Event) => {
      if ((e as Event & { skipped?: boolean }).skipped === false) cb();
    };
    el.addEventListener('contentvisibilityautostatechange', f);
    return () => el.removeEventListener('contentvisibilityautostatechange', f);
  }
  if (typeof IntersectionObserver === 'undefined') {
    cb();
    return () => undefined;
  }
  gozcu ??= new IntersectionObserver(
    (girdiler) => {
      for (const g of girdiler) {
        if (!g.isIntersecting) continue;
        gorunce.get(g.target)?.();
        gorunce.delete(g.target);
        gozcu?.unobserve(g.target);
      }
    },
    { rootMargin: '100% 0px' },
  );
  gorunce.set(el, cb);
  gozcu.observe(el);
  return () => {
    gorunce.delete(el);
    gozcu?.unobserve(el);
  };
}

function useYakinda(ref: RefObject<HTMLDivElement | null>): boolean {
  const [yakin, setYakin] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (el === null || yakin) return;
    // A transition: many logos coming near at once render in slices, not one long task.
    return yakindaIzle(el, () => startTransition(() => setYakin(true)));
  }, [ref, yakin]);
  return yakin;
}

function Logo({ satir, yakin }: { satir: YayinAkisiListe; yakin: boolean }) {
  return (
    <Hero tag={satir.uniqueId} style={{ ...kutu, width: 50, flex: 'none' }}>
      <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        {yakin && satir.logo ? <NetworkImage url={satir.logo} fit="contain" width={48} height={48} diskCache maxAgeSeconds={604800} /> : null}
      </div>
    </Hero>
  );
}

type SatirProps = { satir: YayinAkisiListe; simdi: Date; banner: () => ReactNode; yakin: boolean };

const Satir = memo(function Satir({ satir, simdi, banner, yakin }: SatirProps) {
  const nav = useNavigator();
  satir.uniqueId = String(satir.id) + '-yayinda';
  if (satir.baslik === 'reklam') return <div data-testid="onair-banner">{banner()}</div>;
  const v = satir.veri;
  const c = v !== null && (v.baslik?.length ?? 0) > 0 ? coniDegeri(v, simdi) : null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="onair-row"
      onClick={() => void nav.pushNamed('yayinda.detail', { arguments: satir })}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Logo satir={satir} yakin={yakin} />
      {c !== null ? <Cubuk deger={c.deger} metin={c.metin} /> : <Cubuk deger={0} metin="Veri Yok" />}
    </div>
  );
});

/** Rows per block. A block far from the view skips layout and paint as a whole (one element for the
 * browser to watch, not one per row), and its coming near mounts its logos. */
export const BLOK = 20;
const SATIR_YUKSEKLIGI = 52;

type BlokProps = { rows: YayinAkisiListe[]; bas: number; son: number; simdi: Date; banner: () => ReactNode };

const Blok = memo(function Blok({ rows, bas, son, simdi, banner }: BlokProps) {
  const ref = useRef<HTMLDivElement>(null);
  const yakin = useYakinda(ref);
  const satirlar: ReactNode[] = [];
  for (let i = bas; i < son; i++) satirlar.push(<Satir key={i} satir={rows[i]} simdi={simdi} banner={banner} yakin={yakin} />);
  return (
    <div ref={ref} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${(son - bas) * SATIR_YUKSEKLIGI}px` }}>
      {satirlar}
    </div>
  );
});

/** Builds the rows over several frames, the first screenful at once. */
function useParcaParca(n: number, anahtar: unknown): number {
  const [hazir, setHazir] = useState({ anahtar, sayi: Math.min(n, ILK_PARCA) });
  const sayi = hazir.anahtar === anahtar ? hazir.sayi : Math.min(n, ILK_PARCA);
  if (hazir.anahtar !== anahtar) setHazir({ anahtar, sayi });
  useEffect(() => {
    if (sayi >= n) return;
    const id = requestAnimationFrame(() => setHazir({ anahtar, sayi: Math.min(n, sayi + PARCA) }));
    return () => cancelAnimationFrame(id);
  }, [sayi, n, anahtar]);
  return sayi;
}

function Liste({ model, simdi, banner }: { model: YayinAkisiModel; simdi: Date; banner: () => ReactNode }) {
  const rows = model.yayinAkisiListe ?? [];
  const sayi = useParcaParca(rows.length, model);
  return (
    <div data-testid="onair-list" style={{ padding: '46px 10px 0' }}>
      {Array.from({ length: Math.ceil(sayi / BLOK) }, (_, k) => (
        <Blok key={k} rows={rows} bas={k * BLOK} son={Math.min(sayi, (k + 1) * BLOK)} simdi={simdi} banner={banner} />
      ))}
    </div>
  );
}

export interface YayindaEkraniIkiProps {
  state?: _YayindaEkraniIkiState;
}

const banner = () => <OzelBannerReklamFooter sayfaIcinde />;

export function YayindaEkraniIki({ state: verilen }: YayindaEkraniIkiProps = {}) {
  const [state] = useState(() => verilen ?? new _YayindaEkraniIkiState());
  useSyncExternalStore(state.subscribe, () => state.sonuc);
  const mq = useMediaQuery();
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const s = state.sonuc;
  if (s.durum === 'hata') return Koruyucu.hasError(mq, state.refreshController, () => void state.onRefresh());
  if (s.durum === 'bekliyor') return Koruyucu.noData();
  return (
    <div style={{ height: '100%', paddingTop: Ekran.statusbarHeight(mq), boxSizing: 'border-box' }}>
      <SmartRefresher controller={state.refreshController} enablePullUp={false} onRefresh={() => void state.onRefresh()}>
        <Liste model={s.model} simdi={s.an} banner={banner} />
      </SmartRefresher>
    </div>
  );
}
