// Screens off the first road live in chunks of their own. Each is fetched once: at idle after the
// home's first posters, or at the first tap that needs it. A screen opened before its chunk has
// arrived shows the spinner until it has; a chunk that fails to arrive leaves things as they were
// before the tap, says so in the red banner, and the next tap fetches it again.

import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { showTopBanner } from '../platform/banner';
import { log } from '../platform/log';
import { useRoute } from '../platform/navigator';
import { CircularSpinner } from '../platform/spinner';
import { Dil } from '../yardimci/dil';
import { Internet } from '../yardimci/internet';

export class EkranParcasi<P extends object> {
  /** The screen, once its chunk has arrived. */
  hazir: ComponentType<P> | null = null;
  private yukleniyor: Promise<ComponentType<P>> | null = null;

  /** `mesaj`: the banner's text when the chunk cannot be fetched while a connection is up. */
  constructor(
    private readonly getir: () => Promise<ComponentType<P>>,
    readonly mesaj = 'Sayfa açılamadı!',
  ) {
    tumParcalar.push(this as unknown as EkranParcasi<object>);
  }

  /** Fetches the chunk once; a failed fetch is tried again at the next call. */
  yukle(): Promise<ComponentType<P>> {
    if (this.hazir !== null) return Promise.resolve(this.hazir);
    if (this.yukleniyor === null) {
      const p = this.getir().then((c) => (this.hazir = c));
      this.yukleniyor = p;
      p.catch(() => {
        if (this.yukleniyor === p) this.yukleniyor = null;
      });
    }
    return this.yukleniyor;
  }
}

const tumParcalar: Array<EkranParcasi<object>> = [];

function bostaCalistir(fn: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout });
  else setTimeout(fn, 200);
}

let hazirlandi = false;
/** Before this moment (performance.now()) the idle fetches start nothing: a page is opening. */
let sessizSonu = 0;

/**
 * Holds the idle fetches back for `ms`: a page opening (the player starting its stream) gets the
 * main thread to itself. A fetch already on its way still arrives.
 */
export function parcalariBeklet(ms = 1500): void {
  sessizSonu = Math.max(sessizSonu, performance.now() + ms);
}

/** Fetches every screen's chunk at idle, those in `once` first in its order, one after the other; a failure is tried again at the tap. */
export function parcalariHazirla(...once: Array<{ yukle(): Promise<unknown> }>): void {
  if (hazirlandi) return;
  hazirlandi = true;
  const sira: Array<{ yukle(): Promise<unknown> }> = [...once, ...tumParcalar.filter((p) => !once.includes(p))];
  const sonraki = () => {
    const kalan = sessizSonu - performance.now();
    if (kalan > 0) {
      setTimeout(() => bostaCalistir(sonraki, 1000), kalan);
      return;
    }
    const p = sira.shift();
    if (p === undefined) return;
    p.yukle()
      .catch((e) => log('sayfa önceden yüklenemedi ', e))
      .finally(() => bostaCalistir(sonraki, 1000));
  };
  // `once` is what the next tap most likely needs: it comes at the first idle moment, or soon.
  bostaCalistir(sonraki, once.length === 0 ? 1500 : 300);
}

/** Tests start each run as a fresh app. */
export function _parcalariSifirla(): void {
  hazirlandi = false;
  sessizSonu = 0;
}

/** The red banner of a screen that could not be opened: no connection, else `mesaj`. */
export function acilamadi(mesaj: string, neden: unknown): void {
  log('sayfa açılamadı ', neden);
  void Internet.kontrol()
    .catch(() => false)
    .then((var_) =>
      showTopBanner({ title: 'Hata!', message: var_ ? mesaj : Dil.internetYok, color: 0xfff44336, iconColor: 0xffffffff, duration: 3000, borderRadius: 5, circular: false }),
    );
}

const yukleniyorStili: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

export interface TembelEkranProps<P extends object> {
  parca: EkranParcasi<P>;
  props: P;
  /** The box behind the spinner (the player's is black). */
  arkaPlan?: string;
  /** What a failed fetch does besides the banner; by default the page is taken off its navigator. */
  onHata?: () => void;
}

/** The screen of `parca`: at once when its chunk is here, else the spinner until it arrives. */
export function TembelEkran<P extends object>({ parca, props, arkaPlan, onHata }: TembelEkranProps<P>): ReactNode {
  const route = useRoute();
  const [Ekran, setEkran] = useState<ComponentType<P> | null>(() => parca.hazir);
  useEffect(() => {
    if (Ekran !== null) return;
    let canli = true;
    parca.yukle().then(
      (c) => canli && setEkran(() => c),
      (e: unknown) => {
        if (!canli) return;
        acilamadi(parca.mesaj, e);
        if (onHata !== undefined) onHata();
        else if (route !== null && route.isActive) route.navigator?.removeRoute(route);
      },
    );
    return () => {
      canli = false;
    };
  }, [Ekran, parca, onHata, route]);
  if (Ekran !== null) return <Ekran {...props} />;
  return (
    <div data-testid="sayfa-yukleniyor" style={{ ...yukleniyorStili, background: arkaPlan }}>
      <CircularSpinner />
    </div>
  );
}
