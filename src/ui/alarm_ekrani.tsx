/*
 * Draws the pending reminders from a state object that lives outside React. Opening the page loads
 * the font, installs the notification handlers and reads the pending list; a spinner stands in
 * until `loaded` turns true. A deletion goes from the card's swipe action to `sil`, which brings
 * the spinner back, cancels the notification, reads the whole list again and then shows a banner.
 * Each `setState` raises `surum`, and that number is what tells React to draw again, so a field
 * changed outside `setState` shows only at the next bump.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showTopBanner } from '../platform/banner';
import { log } from '../platform/log';
import type { PendingNotification } from '../platform/notifications';
import { CircularSpinner } from '../platform/spinner';
import { KaydirmaliSatir } from '../widget/kaydirmali_satir';
import { SayfaCubugu } from '../widget/sayfa_cubugu';
import { Icon } from '../widget/icon';
import { Scaffold, ScaffoldState } from '../widget/snack_bar';
import { baslamaSaati, TepsiyiTemizleyenBildirimler } from './bugun_ne_var';
import { useBaglantiUyarisi } from './detay_sayfasi';
import deleteForeverSvg from '@material-design-icons/svg/filled/delete_forever.svg?raw';

// The reminders list ("alarm.detail"): every pending notification as a card, removed by a swipe.
// Opening it installs its handlers, which clear the tray on a tap and keep every reminder.

const resim = (ad: string) => import.meta.env.BASE_URL + 'assets/img/' + ad;

export class _AlarmEkraniState extends TepsiyiTemizleyenBildirimler {
  readonly scaffoldKey = new ScaffoldState();
  loaded = false;
  /**
   * Null until the first read completes; the page draws null as an empty list, and `sil` treats it
   * as no such card.
   */
  pendingRequests: PendingNotification[] | null = null;
  /** Bumped on every state update: each one is a build. */
  surum = 0;
  private listeners = new Set<() => void>();

  override initState(): void {
    super.initState();
    // The read is not awaited, so the page draws its spinner first. The catch sits here because
    // nothing waits for this promise.
    void this._checkPendingNotificationRequests().catch((e: unknown) => log('bekleyen bildirimler okunamadı: ', e));
  }

  async _checkPendingNotificationRequests(): Promise<void> {
    // The list is stored before `loaded` turns true, so the redraw that removes the spinner
    // already has the new cards.
    this.pendingRequests = await this.notificationsPlugin.pending();
    this.setState(() => {
      this.loaded = true;
    });
  }

  async _hatirlatmaSil(id: number): Promise<void> {
    // The order matters: the list is read after the cancel so that the removed reminder is gone
    // from it, and the banner reports success only once both steps have completed. A rejection
    // skips the banner and reaches the catch in `sil`.
    await this.notificationsPlugin.cancel(id);
    await this._checkPendingNotificationRequests();
    showTopBanner({
      title: 'Tamam',
      message: 'Alarm başarıyla silindi!',
      icon: deleteForeverSvg,
      iconColor: 0xffffffff,
      color: 0xfff44336,
      duration: 3000,
      borderRadius: 5,
    });
  }

  /** "Hatırlatma sil" on the card at `i`: the spinner until the list is read again. */
  sil(i: number): void {
    // The index refers to the list as drawn. The request is taken out before anything changes, so
    // the cancel works from its id even when the list is replaced meanwhile. A null list or an
    // index past the end leaves here, before the spinner is shown.
    const r = this.pendingRequests?.[i];
    if (r === undefined) return;
    this.setState(() => {
      this.loaded = false;
    });
    this._hatirlatmaSil(r.id).catch((e: unknown) => log('hatırlatma silinemedi: ', e));
  }

  setState(fn: () => void): void {
    fn();
    // The count has to rise before the listeners run: React compares the snapshot when it is
    // notified and skips the draw if the number is the same.
    this.surum++;
    // Walks a copy, so a listener added during the round waits for the next update.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field keeps one identity for the life of the object; a new function on each render
   * would make `useSyncExternalStore` unsubscribe and subscribe again.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

const poppins = { fontFamily: "'Poppins', sans-serif" } as const;
const soluk = { ...poppins, color: '#b6b2df', fontSize: 9, fontWeight: 400 } as const;

/**
 * The panel starts 46 pixels in and the icon has size 92, so the panel's left edge runs through
 * the icon's middle. The icon's strip is 120 - 14 - 14 = 92 high, and the text begins at 46 + 76 =
 * 122, which leaves 30 pixels beside the icon. Change these numbers together.
 */
export function AlarmListesiIci({ request }: { request: PendingNotification }) {
  return (
    <div data-testid="alarm-card" style={{ position: 'relative', height: 120, margin: '16px 24px' }}>
      <div
        style={{
          position: 'absolute',
          left: 46,
          top: 0,
          right: 0,
          bottom: 0,
          background: '#333366',
          borderRadius: 8,
          boxShadow: '0 10px 10px rgba(0,0,0,0.12)',
          padding: '16px 16px 16px 76px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: 4 }} />
        <div style={{ ...poppins, color: '#fff', fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
          {request.title ?? ''}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ ...poppins, color: '#b6b2df', fontSize: 12, fontWeight: 400 }}>Alarm Kuruldu</div>
        <div style={{ width: 18, height: 2, background: '#00c6ff', margin: '8px 0' }} />
        <div style={{ display: 'flex', width: '100%' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
            <img src={resim('ic_distance.png')} alt="" style={{ height: 12 }} />
            <span style={soluk}>Başlama Saati:</span>
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
            <img src={resim('ic_gravity.png')} alt="" style={{ height: 12 }} />
            <span style={soluk} data-testid="alarm-time">
              {baslamaSaati(request.body)}
            </span>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, top: 14, bottom: 14, display: 'flex', alignItems: 'center' }}>
        <Icon name="add_alert" size={92} color="#ff9800" />
      </div>
    </div>
  );
}

/**
 * Shared by every opening of the page: once set, `??=` skips the imports.
 */
let yaziTipi: Promise<unknown> | null = null;
function yaziTipiYukle(): void {
  // Latin for the plain letters, Latin Extended for ş, ğ, ı, İ.
  yaziTipi ??= Promise.all([
    import('@fontsource/poppins/latin-400.css'),
    import('@fontsource/poppins/latin-600.css'),
    import('@fontsource/poppins/latin-ext-400.css'),
    import('@fontsource/poppins/latin-ext-600.css'),
  ]).catch((e: unknown) => {
    // Forgetting the failed attempt lets the next opening of the page try again; the kept promise
    // would otherwise block it.
    yaziTipi = null;
    log('yazı tipi yüklenemedi: ', e);
  });
}

export function AlarmEkrani() {
  const [state] = useState(() => new _AlarmEkraniState());
  // The number is used twice: as the snapshot that triggers the redraw and as an argument of the
  // connection warning hook below.
  const surum = useSyncExternalStore(state.subscribe, () => state.surum);
  useEffect(() => {
    yaziTipiYukle();
    state.initState();
  }, [state]);
  useBaglantiUyarisi(state.scaffoldKey, surum);
  return (
    <Scaffold state={state.scaffoldKey} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SayfaCubugu baslik="Alarmlar" />
      <IonContent>
        {state.loaded ? (
          <div data-testid="alarm-list">
            {(state.pendingRequests ?? []).map((r, i) => (
              <KaydirmaliSatir key={r.id} trailing={[{ caption: 'Hatırlatma sil', icon: 'delete', color: 0xfff44336, onTap: () => state.sil(i) }]}>
                <AlarmListesiIci request={r} />
              </KaydirmaliSatir>
            ))}
            <div style={{ height: 20 }} />
          </div>
        ) : (
          <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularSpinner strokeWidth={4} />
          </div>
        )}
      </IonContent>
    </Scaffold>
  );
}
