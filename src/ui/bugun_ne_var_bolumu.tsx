/*
 * Lays out one day's guide from the props alone and keeps no state. `BugunNeVarBolumu` has
 * `satirlar` turn the day and `simdi` into rows, and each row passes through `Satiri`, which puts
 * a `ProgramKarti` in a swipe row. Reminder actions go back to `bolum` through `eylem`, together
 * with the channel id. The progress bar has no timer here: it takes a new value when the parent
 * renders with a later `simdi`.
 */
import type { Int } from '../modeller/json_kurallari';
import type { Veri } from '../modeller/yayin_akisi_model';
import { NetworkImage } from '../platform/network_image';
import { useMediaQuery, Ekran } from '../yardimci/ekran';
import { KaydirmaliSatir } from '../widget/kaydirmali_satir';
import { LiquidLinearProgress, YAYIN_ILERLEME } from '../widget/liquid_progress';
import { eylem, satirlar, type BugunNeVar, type Satir } from './bugun_ne_var';

// The section "Bugün Ne Var?" of the detail pages: one swipe row per programme of the day, the
// one on air under a progress bar. `simdi` is the moment of the page's last build.

const YEDI_GUN = 604800;

/** The programme card of row i (`listele`). */
export function ProgramKarti({ satir, diskCache }: { satir: Satir; diskCache: boolean }) {
  return (
    <div
      data-testid="program-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 120,
        borderTop: '1px solid #fff',
        borderBottom: '1px solid #fff',
        boxSizing: 'border-box',
        color: 'var(--ion-text-color, #fff)',
      }}
    >
      {satir.resim !== '' ? (
        <NetworkImage
          url={satir.resim}
          height={70}
          width={70}
          fit="contain"
          diskCache={diskCache}
          maxAgeSeconds={YEDI_GUN}
          style={{ flex: 'none' }}
        />
      ) : (
        <div style={{ width: 70, height: 70, flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: 1.35 }}>
        <div style={{ fontSize: 16, fontWeight: 700 }}>{satir.baslik}</div>
        <div>
          <b>Saat: </b>
          {satir.saatAralik} {satir.dk}
        </div>
        <div>
          <b>Türü: </b>
          {satir.turu}
        </div>
        <div>
          <b>Özeti: </b>
          {satir.ozeti}
        </div>
      </div>
      <div style={{ flex: 'none', paddingRight: 8 }}>{satir.saatileri}</div>
    </div>
  );
}

/**
 * `satir.zaman` picks one of three forms: null gives a bare row without actions, times off air
 * give the reminder actions, and times on air add the progress bar to them.
 */
function Satiri({ satir, bolum, kanalId, genislik }: { satir: Satir; bolum: BugunNeVar; kanalId: Int | null; genislik: number }) {
  const z = satir.zaman;
  const kart = <ProgramKarti satir={satir} diskCache={bolum.ayar.diskCache} />;
  // Built before the null check so that both returns can share it, hence the `z?.`. The relative
  // box anchors the absolute bar, whose height of 120 equals the card's `minHeight`. The bar lies
  // over the card, and without `pointerEvents: 'none'` it would take the touches meant for what is
  // under it.
  const icerik = (
    <div style={{ position: 'relative' }} data-on-air={z?.yayinda ? '' : undefined}>
      {kart}
      {z?.yayinda ? (
        <LiquidLinearProgress
          value={z.deger}
          {...YAYIN_ILERLEME}
          direction="horizontal"
          center=""
          style={{ position: 'absolute', left: 0, top: 0, width: genislik, height: 120, pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
  // A range that does not read gives no times to remind at.
  if (z === null) return <KaydirmaliSatir>{icerik}</KaydirmaliSatir>;
  // One function serves both the left button and the long press, so the two cannot drift apart.
  // `kanalId` may be null and is handed on as it is.
  const hatirlat = () => eylem(() => bolum.hatirlat(satir, kanalId));
  return (
    <KaydirmaliSatir
      leading={[{ caption: 'Hatırlat', icon: 'timer', color: 0xff2196f3, onTap: hatirlat }]}
      trailing={[{ caption: 'Hatırlatma sil', icon: 'delete', color: 0xfff44336, onTap: () => eylem(() => bolum.sil(satir, kanalId)) }]}
      onLongPress={hatirlat}
    >
      {icerik}
    </KaydirmaliSatir>
  );
}

export function BugunNeVarBolumu({ veri, bolum, kanalId, simdi }: { veri: Veri; bolum: BugunNeVar; kanalId: Int | null; simdi: Date }) {
  const mq = useMediaQuery();
  // Computed anew on each render, so rows and on-air marks belong to the same `simdi`. The key
  // `s.i` ties a row to its index in the day.
  const rows = satirlar(veri, simdi);
  return (
    <section aria-label="Bugün Ne Var?">
      <h2 style={{ fontSize: 18, fontWeight: 400, textAlign: 'left', margin: '12px 12px' }}>Bugün Ne Var?</h2>
      {rows.map((s) => (
        <Satiri key={s.i} satir={s} bolum={bolum} kanalId={kanalId} genislik={Ekran.width(mq)} />
      ))}
    </section>
  );
}
