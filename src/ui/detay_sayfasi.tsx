import { IonContent, IonFab, IonFabButton } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Int } from '../modeller/json_kurallari';
import type { Serverler } from '../modeller/tv_model';
import type { Veri } from '../modeller/yayin_akisi_model';
import type { AyarlarModel } from '../modeller/ayar_model';
import { log } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigator';
import type { NavigatorState } from '../platform/navigator';
import { Dil } from '../yardimci/dil';
import { useMediaQuery } from '../yardimci/ekran';
import type { YayindaNeVars } from '../yardimci/get_suanda_ne_var';
import { Internet } from '../yardimci/internet';
import { Koruyucu } from '../yardimci/koruyucu';
import { aramaAc } from './ekranlar';
import { CustomSliverAppBar } from '../widget/custom_sliver_appbar_widget';
import { Icon } from '../widget/icon';
import { SayfaCubugu } from '../widget/sayfa_cubugu';
import { Scaffold, ScaffoldState } from '../widget/snack_bar';
import { FavoriEkleWidget } from '../widget/fovori_buton_widget';
import { OzelAds, OzelBannerReklamFooter } from '../yardimci/ozel_ads';
import { BugunNeVar, type BugunNeVarAyari } from './bugun_ne_var';
import { BugunNeVarBolumu } from './bugun_ne_var_bolumu';
import { oynaticiSayfasiAc } from './oynatici_yukleme';

// What the two detail pages share: the moment of the last build, the connection check with its
// snack bar, the page's frame (header, list, guide, play button) and the view of a bad argument.

/**
 * The moment the page was last built: when it opens, when it becomes the top route again and
 * when the screen changes size. Nothing moves it on a timer.
 */
export function useKurulusAni(): Date {
  const nav = useNavigator();
  const route = useRoute();
  const mq = useMediaQuery();
  const ustte = useSyncExternalStore(
    (fn) => nav.subscribe(fn),
    () => route?.isCurrent ?? true,
  );
  const [an, setAn] = useState(() => ({ ustte, mq, an: new Date() }));
  if (an.ustte !== ustte || an.mq !== mq) {
    const yeni = { ustte, mq, an: ustte ? new Date() : an.an };
    setAn(yeni);
    return yeni.an;
  }
  return an.an;
}

/** Checks the connection at every build moment; without one, the snack bar "Ağ bağlantısı yok" for 4 seconds. */
export function useBaglantiUyarisi(scaffold: ScaffoldState, an: unknown): void {
  useEffect(() => {
    let canli = true;
    Internet.kontrol()
      .then((var_) => {
        if (canli && !var_) scaffold.showSnackBar(Dil.internetYok, { duration: 4000 });
      })
      .catch((e: unknown) => log('bağlantı denetlenemedi: ', e));
    return () => {
      canli = false;
    };
  }, [scaffold, an]);
}

/** The page state's guide section and reminders, made once with the page; installs its handlers on opening. */
export function useBugunNeVar(ayar: BugunNeVarAyari): BugunNeVar {
  const [b] = useState(() => new BugunNeVar(ayar));
  useEffect(() => b.initState(), [b]);
  return b;
}

/** Play: the interstitial gate started without waiting, and at once the player page as an unnamed route. */
export function oynat(nav: NavigatorState, serverler: Serverler[], kanalId: Int, ayarlar: AyarlarModel): void {
  void OzelAds.ozelGecisReklami(nav);
  oynaticiSayfasiAc(nav, serverler, kanalId, ayarlar);
}

export interface DetaySayfasiProps {
  scaffold: ScaffoldState;
  simdi: Date;
  baslik: string;
  resim: string;
  yayinda: YayindaNeVars | null;
  /** Channel id for the header's favourite button. */
  favoriKanalId: Int | null;
  poster: ReactNode;
  ozet: string;
  /** The guide section's day; undefined leaves the section out. */
  veri: Veri | null | undefined;
  bolum: BugunNeVar;
  /** Channel id the reminders are kept under. */
  hatirlatmaKanalId: Int | null;
  onPlay: (() => void) | null;
}

export function DetaySayfasi(p: DetaySayfasiProps) {
  const nav = useNavigator();
  const gun = p.veri;
  return (
    <Scaffold state={p.scaffold} style={{ height: '100%' }}>
      <IonContent scrollY fullscreen>
        <CustomSliverAppBar
          title={p.baslik}
          imageUrl={p.resim}
          yayinda={p.yayinda}
          kanalId={p.favoriKanalId}
          favori={(id) => <FavoriEkleWidget kanalId={id} />}
          onSearch={() => aramaAc(nav)}
          simdi={p.simdi}
        />
        <div style={{ padding: '0 0 0 0' }}>
          <OzelBannerReklamFooter sayfaIcinde />
          <div style={{ padding: '16px 12px 0' }}>
            {p.poster}
            <p data-testid="detail-overview" style={{ fontSize: 18, textAlign: 'justify', margin: '16px 0' }}>
              {p.ozet}
            </p>
          </div>
          {gun !== undefined && gun !== null ? (
            <BugunNeVarBolumu veri={gun} bolum={p.bolum} kanalId={p.hatirlatmaKanalId} simdi={p.simdi} />
          ) : null}
          <div style={{ height: 20 }} />
          {/* room for the play button over the last row */}
          {p.onPlay !== null ? <div style={{ height: 60 }} /> : null}
        </div>
      </IonContent>
      {p.onPlay !== null ? (
        <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ position: 'absolute', right: 16, bottom: 16 }}>
          <IonFabButton aria-label="Oynat" onClick={p.onPlay} style={{ '--background': '#ff5252', '--background-activated': '#ff5252', width: 56, height: 56 }}>
            <Icon name="play_arrow" color="#fff" />
          </IonFabButton>
        </IonFab>
      ) : null}
    </Scaffold>
  );
}

/** A missing or wrong route argument: the error icon under a back button. */
export function HataliArguman() {
  return (
    <>
      <SayfaCubugu baslik="" />
      <IonContent>
        <div style={{ paddingTop: 40 }}>{Koruyucu.hasErrorWithoutRefresh()}</div>
      </IonContent>
    </>
  );
}
