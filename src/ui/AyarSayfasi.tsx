import { IonContent, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { imageCache } from '../platform';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import type { Prefs } from '../platform/prefs';
import { showToast } from '../platform/toast';
import { Icon } from '../widget/icon';
import { SayfaCubugu } from '../widget/sayfa_cubugu';
import { OzelBannerReklamFooter } from '../yardimci/ozel_ads';
import { iletisimAc } from './ekranlar';

// The settings page: the player's two switches, the image cache's size and its clearing, the
// contact page and the about-us notice.

const MB = 1048576;

/** `n` in fixed-point form: no decimals when it is whole, else exactly two. */
export function format(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : n.toFixed(2);
}

export class _AyarlarEkraniState {
  cacheText = '0';
  private listeners = new Set<() => void>();
  // A size answer is dropped once a clear has succeeded or the page has closed after it was asked.
  private surum = 0;
  private disposed = false;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  setState(fn: () => void): void {
    if (this.disposed) return;
    fn();
    for (const l of [...this.listeners]) l();
  }

  initState(): void {
    void this.diskceche();
  }

  dispose(): void {
    this.disposed = true;
    this.surum++;
  }

  /** Asks the image cache for its size and shows it in megabytes. */
  async diskceche(): Promise<void> {
    const surum = this.surum;
    let boyut: number;
    try {
      boyut = await imageCache.get().size();
    } catch (e) {
      log('önbellek hesaplanamadı ', e);
      return;
    }
    if (surum !== this.surum) return;
    this.setState(() => (this.cacheText = format(boyut / MB)));
    log('önbellek hesaplandı ', boyut);
  }

  /** The "Önbellek" row: clears the image cache and says how it went. */
  async onbellekTemizle(): Promise<void> {
    let tamam: boolean;
    try {
      tamam = await imageCache.get().clear();
    } catch (e) {
      log('önbellek temizlenemedi ', e);
      tamam = false;
    }
    if (tamam) {
      this.surum++;
      this.setState(() => (this.cacheText = '0'));
      showToast('Önbellek temizlendi!');
    } else {
      showToast('Bir sorun oluştu tekrar deneyiniz!');
    }
  }
}

function Satir({ baslik, altBaslik, onTap }: { baslik: string; altBaslik?: ReactNode; onTap: () => void }) {
  return (
    <IonItem button detail={false} onClick={onTap}>
      <Icon name="sort" style={{ marginRight: 32 }} />
      <IonLabel>
        <h2>{baslik}</h2>
        {altBaslik !== undefined && <p>{altBaslik}</p>}
      </IonLabel>
      <Icon name="arrow_forward_ios" size={20} />
    </IonItem>
  );
}

function Anahtar({ baslik, acik, degisti }: { baslik: string; acik: boolean; degisti: (v: boolean) => void }) {
  return (
    <IonItem>
      <IonToggle checked={acik} onIonChange={(e) => degisti(e.detail.checked)}>
        {baslik}
      </IonToggle>
    </IonItem>
  );
}

export interface AyarlarEkraniProps {
  prefs: Prefs;
}

/** The settings page, opened by "ayar.detail" with the preference store. */
export function AyarlarEkrani({ prefs }: AyarlarEkraniProps) {
  const nav = useNavigator();
  const [state] = useState(() => new _AyarlarEkraniState());
  const cacheText = useSyncExternalStore(state.subscribe, () => state.cacheText);
  const [, yenidenCiz] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const kaydet = (key: string, value: boolean) => {
    // A write that fails puts the old value back in the store: the switch shows it again.
    prefs.setBool(key, value).catch((e) => {
      log('ayar kaydedilemedi ', e);
      yenidenCiz();
    });
    yenidenCiz();
  };
  return (
    <>
      <SayfaCubugu baslik="Ayarlar" />
      <IonContent>
        <IonList>
          <Anahtar baslik="Video İzleme Yatay" acik={prefs.getBool('izlemeEkrani') ?? false} degisti={(v) => kaydet('izlemeEkrani', v)} />
          <Anahtar
            baslik="Video İzleme Yan Kanal Listesi"
            acik={prefs.getBool('izlemeEkraniYanListe') ?? true}
            degisti={(v) => kaydet('izlemeEkraniYanListe', v)}
          />
          <Satir baslik="Önbellek" altBaslik={cacheText + ' MB'} onTap={() => void state.onbellekTemizle()} />
          <Satir baslik="İletişim" onTap={() => iletisimAc(nav)} />
          <Satir baslik="Hakkımızda" onTap={() => showToast('Çok Yakında..')} />
          <OzelBannerReklamFooter sayfaIcinde />
        </IonList>
      </IonContent>
    </>
  );
}
