// The category browser, the home screen's second tab: the categories as rows, a tap shows that
// category's posters on the channel list page, back returns to the rows as they were.

import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Kategori } from '../modeller/kategori_model';
import type { Kanallar } from '../modeller/tv_model';
import { useBackHandler, useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { Koruyucu } from '../yardimci/koruyucu';
import { FutureView } from '../widget/future_view';
import { Icon } from '../widget/icon';
import { ImageRetryBox, ImageSpinnerBox } from '../widget/image_boxes';
import type { ListeSayfasiState } from '../widget/liste_sayfasi';
import { SmartRefresher } from '../widget/pull_refresh';
import { useScaffold } from '../widget/snack_bar';
import type { BrowserProvider } from '../yukleme/kategori_icerik_yukleme';
import { useAyarlar } from './ayarlar_context';
import { KanalIzgarasi } from './kanal_izgarasi';
import { _BrowserViewState } from './kategori_ekrani_state';
import { gecisliOynat } from './oynatici_yukleme';
import { AYIRICI } from './tema';

export { _BrowserViewState } from './kategori_ekrani_state';

/**
 * Side of the logo in px, shared by the box, the picture, its spinner and its retry view, so a row
 * does not shift as the picture loads or fails.
 */
const LOGO = 40;

/**
 * A null logo shows the `live_tv` icon, while a null name or description becomes an empty text, so
 * a category with gaps in its data still gives a row that can be tapped.
 */
function KategoriSatiri({ kategori, onTap }: { kategori: Kategori; onTap: () => void }) {
  const logo = kategori.logo;
  return (
    <IonItem button detail={false} lines="full" onClick={onTap} style={{ '--border-color': AYIRICI }} data-testid="kategori-satiri">
      <div slot="start" style={{ width: LOGO, height: LOGO, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {logo === null ? (
          <Icon name="live_tv" />
        ) : (
          <NetworkImage
            url={logo}
            width={LOGO}
            height={LOGO}
            style={{ imageRendering: 'auto' }}
            loading={<ImageSpinnerBox size={LOGO} />}
            failure={(retry) => <ImageRetryBox size={LOGO} onRetry={retry} />}
          />
        )}
      </div>
      <IonLabel>
        <div style={{ fontSize: 18 }}>{kategori.kategoriAdi ?? ''}</div>
        <p>{kategori.aciklama ?? ''}</p>
      </IonLabel>
      <Icon name="arrow_forward" />
    </IonItem>
  );
}

function KategoriListesi({ state }: { state: _BrowserViewState }) {
  const mq = useMediaQuery();
  // Used by both the pull-down and the error view, so a retry takes the same path as a pull. The
  // refresh puts a new promise in `state.kategoriListesi`, which `FutureView` receives on the next
  // render.
  const yenile = () => void state.kategorileriYenile();
  return (
    <FutureView
      future={state.kategoriListesi}
      builder={(s) => {
        // Errors are handled first because this view gets `yenile` and can retry; the no-data view
        // below is given no callback.
        if (s.hasError) return Koruyucu.hasError(mq, state.refreshController, yenile);
        if (!s.hasData) return Koruyucu.noData();
        // An answer without "kategori" shows as an empty list that can still be pulled down.
        const liste = s.data ?? [];
        // `border-box` keeps the status bar padding inside the 100 % height. The list's own 66 px
        // on top matches `IZGARA.padding.top`, so rows and posters start equally far below the
        // home's floating bar. Pull-up is off, as the list is not loaded in pages.
        return (
          <div style={{ paddingTop: Ekran.statusbarHeight(mq), height: '100%', boxSizing: 'border-box' }}>
            <SmartRefresher controller={state.refreshController} enablePullUp={false} onRefresh={yenile}>
              <IonList data-testid="kategori-listesi" style={{ padding: '66px 10px 0 10px', background: 'transparent' }}>
                {liste.map((k, i) => (
                  <KategoriSatiri key={i} kategori={k} onTap={() => state.kategoriAc(k)} />
                ))}
              </IonList>
            </SmartRefresher>
          </div>
        );
      }}
    />
  );
}

/** Mode 1: the chosen category's posters on the channel list page. */
function KategoriKanallari({ sayfa }: { sayfa: ListeSayfasiState<BrowserProvider> }) {
  const navigator = useNavigator();
  const ayarlar = useAyarlar();
  // Redraws this component when the list page's snapshot changes, without involving the category
  // list beside it.
  useSyncExternalStore(sayfa.subscribe, sayfa.getSnapshot);
  // There is no dependency list on purpose to note: `build` runs after every render of this
  // component, and what it returns goes to React as the cleanup, run before the next call and on
  // leaving.
  useEffect(() => sayfa.build());
  // Kept stable because the grid's cell renderer depends on `onTap`: a new function on each render
  // would give the grid a new renderer each time.
  const onTap = useCallback((k: Kanallar) => gecisliOynat(navigator, k, ayarlar), [navigator, ayarlar]);
  return <KanalIzgarasi state={sayfa} sonEk="-browserview" hdGoster onTap={onTap} />;
}

/** The category browser; its state lives as long as the home screen's tab keeps it. */
export function BrowserView() {
  const scaffold = useScaffold();
  // The initialiser runs once, so the state object outlives re-renders. Snack bar and clock are
  // passed in, which keeps the class free of React and lets a test set the time.
  const [state] = useState(() => new _BrowserViewState({ snackBar: (text, ms) => scaffold.showSnackBar(text, { duration: ms }), now: () => new Date() }));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // A layout effect, so the categories are requested before the first paint and before ordinary
  // effects run. `dispose` on leaving also stops a pull-down still in its one-second wait from
  // sending a request.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The callback resolves to false when the press was used up here, either by closing a category
  // or by showing the exit hint, and to true when back may go on.
  useBackHandler(() => state._willPopCallback());
  const sayfa = state.kategoriSayfasi;
  // Both parts are needed: the mode says what to show, and the null check lets TypeScript accept
  // `sayfa` in the branch below. That narrowing through a stored condition works only while both
  // are `const`.
  const kanallar = state.mod === 1 && sayfa !== null;
  // The list stays built under a category's posters, so back shows it at once, scrolled as it was.
  return (
    <>
      <div style={{ display: kanallar ? 'none' : 'contents' }}>
        <KategoriListesi state={state} />
      </div>
      {kanallar && (
        <div data-testid="kategori-kanallari" style={{ display: 'contents' }}>
          <KategoriKanallari sayfa={sayfa} />
        </div>
      )}
    </>
  );
}
