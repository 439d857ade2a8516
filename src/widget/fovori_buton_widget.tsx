/*
 * Keeps the favourite flag of one channel in a plain object outside React and draws it as a toggle
 * button. The component subscribes to that object, loads the stored flag after mounting, and sends
 * presses to it; each change comes back through the listeners as a new render.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Int } from '../modeller/json_kurallari';
import { log } from '../platform/log';
import { VtYardimcisi } from '../veritabani/vtyardimcisi';
import { Icon } from './icon';

// The heart of the detail header: filled when the channel is a favourite. Every press asks the
// database afresh; the changed icon is the only feedback.

export class _FavoriEkleWidgetState {
  readonly vt = new VtYardimcisi();
  favorimi = false;
  private listeners = new Set<() => void>();

  constructor(readonly kanalId: Int) {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private setState(favorimi: boolean): void {
    // Stored before the listeners run, because they make React read `favorimi` again at once.
    this.favorimi = favorimi;
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not disturb
    // this round.
    for (const fn of [...this.listeners]) fn();
  }

  async initState(): Promise<void> {
    try {
      // With no record the flag keeps its initial false and nobody is notified.
      if (await this.vt.favoriVarmi(this.kanalId)) this.setState(await this.vt.favoriGEtir(this.kanalId));
    } catch (e) {
      log('favori okunamadı ', e);
    }
  }

  /**
   * The flag changes after the database call has finished, so a failed write leaves the icon as it
   * was.
   */
  async basildi(): Promise<void> {
    try {
      if (await this.vt.favoriVarmi(this.kanalId)) {
        await this.vt.favoriSil(this.kanalId);
        this.setState(false);
      } else {
        await this.vt.favoriKaydet(this.kanalId, 1);
        this.setState(true);
      }
    } catch (e) {
      log('favori değiştirilemedi ', e);
    }
  }
}

export function FavoriEkleWidget({ kanalId }: { kanalId: Int }) {
  // Created once per mount, so a mounted button stays with its first `kanalId`; another channel
  // needs a new mount, for instance through a different `key`.
  const [state] = useState(() => new _FavoriEkleWidgetState(kanalId));
  const favorimi = useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.favorimi,
  );
  useEffect(() => void state.initState(), [state]);
  return (
    <IonButton
      fill="clear"
      aria-label={favorimi ? 'Favorilerden çıkar' : 'Favorilere ekle'}
      aria-pressed={favorimi}
      onClick={() => void state.basildi()}
      style={{ '--padding-start': '8px', '--padding-end': '8px', '--padding-top': '8px', '--padding-bottom': '8px', height: 40, margin: 0 }}
    >
      <Icon name={favorimi ? 'favorite' : 'favorite_border'} size={24} style={{ color: 'var(--app-bar-icon-color, currentColor)' }} />
    </IonButton>
  );
}
