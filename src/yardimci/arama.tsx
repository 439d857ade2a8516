// The channel search: a search delegate whose suggestions (rows, one request per edit of the
// query) and results (a poster grid, one request per submit) come from `SearchProvider`. A tap
// opens the player page straight away, with no interstitial.

import { IonButton, IonItem, IonLabel } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Kanallar, KanallarListesi } from '../modeller/tv_model';
import type { NavigatorState } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { oynaticiAc as oynat } from '../ui/oynatici_yukleme';
import { useAyarlar } from '../ui/ayarlar_context';
import { AYIRICI } from '../ui/tema';
import { MaterialPoster } from '../widget/material_poster_widget';
import { FutureView, watchFuture } from '../widget/future_view';
import { Icon } from '../widget/icon';
import { ImageRetryBox, ImageSpinnerBox } from '../widget/image_boxes';
import { SearchDelegate, SearchPage, type AppBarTheme, type SearchContext } from '../widget/search_page';
import { VirtualGrid } from '../widget/virtual_grid';
import { Ekran, useMediaQuery } from './ekran';
import { Koruyucu } from './koruyucu';
import { SearchProvider } from '../yukleme/arama_yukleme';

/**
 * The grid's row extent and the row's own height and minimum height all use this number. They have
 * to agree, or rows would overlap or leave gaps. The suggestions' overscan is derived from it too:
 * 2 × 72 = 144.
 */
const SATIR_YUKSEKLIGI = 72;

/**
 * A null logo leaves no address to load again, so its retry box gets a handler that does nothing.
 * A logo that fails to load gets the image's own `retry` instead.
 */
function OneriSatiri({ kanal, onTap }: { kanal: Kanallar; onTap: () => void }) {
  const logo = kanal.kanalLogo;
  return (
    <IonItem button detail={false} lines="full" onClick={onTap} style={{ height: SATIR_YUKSEKLIGI, '--min-height': `${SATIR_YUKSEKLIGI}px`, '--border-color': AYIRICI }} data-testid="arama-satiri">
      <div slot="start" style={{ width: 100, height: 56, borderRadius: 10, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {logo === null ? (
          <ImageRetryBox size={56} onRetry={() => undefined} />
        ) : (
          <NetworkImage
            url={logo}
            fit="cover"
            width={100}
            height={56}
            loading={<ImageSpinnerBox />}
            failure={(retry) => <ImageRetryBox onRetry={retry} />}
          />
        )}
      </div>
      <IonLabel style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <span>{kanal.kanalAdi ?? ''}</span>
      </IonLabel>
      <Icon name="arrow_forward" style={{ marginInlineStart: 8 }} />
    </IonItem>
  );
}

/** The scroll element of the page that holds `el` (the search page's content). */
function useSayfaKaydirma(): [HTMLElement | null, (el: HTMLElement | null) => void] {
  // The element is held in state, not in a ref, because its arrival has to cause a render that
  // runs the effect below. A plain ref would change unnoticed and the scroll element would stay
  // null.
  const [kutu, setKutu] = useState<HTMLElement | null>(null);
  const [kaydirma, setKaydirma] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = kutu?.closest('ion-content');
    if (!content) return;
    // `getScrollElement` answers later, through a promise. The flag drops an answer that arrives
    // after the component has gone or `kutu` has changed, so an old page's element is not stored.
    let live = true;
    void content.getScrollElement().then((el) => live && setKaydirma(el));
    return () => {
      live = false;
    };
  }, [kutu]);
  // The setter itself serves as the callers' `ref` callback. Its identity is stable, so React does
  // not detach and attach the element again on each render.
  return [kaydirma, setKutu];
}

function Oneriler({ sorgu, liste, navigator }: { sorgu: string; liste: Kanallar[]; navigator: NavigatorState }) {
  const ayarlar = useAyarlar();
  const [kaydirma, kutu] = useSayfaKaydirma();
  return (
    <div ref={kutu} data-testid="arama-onerileri" data-sorgu={sorgu}>
      <VirtualGrid
        scrollElement={kaydirma}
        itemCount={liste.length}
        columns={1}
        mainAxisExtent={SATIR_YUKSEKLIGI}
        padding={{ top: 10 }}
        // Two rows beyond the screen: a new answer builds few rows, and typing stays quick.
        overscan={2 * SATIR_YUKSEKLIGI}
        renderItem={(i) => <OneriSatiri kanal={liste[i]} onTap={() => oynat(navigator, liste[i], ayarlar)} />}
      />
    </div>
  );
}

function Sonuclar({ liste, navigator }: { liste: Kanallar[]; navigator: NavigatorState }) {
  const ayarlar = useAyarlar();
  const mq = useMediaQuery();
  const [kaydirma, kutu] = useSayfaKaydirma();
  return (
    <div ref={kutu} style={{ paddingTop: Ekran.statusbarHeight(mq) }} data-testid="arama-sonuclari">
      <VirtualGrid
        scrollElement={kaydirma}
        itemCount={liste.length}
        columns={3}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        childAspectRatio={2 / 3}
        padding={{ left: 10, top: 10, right: 10 }}
        renderItem={(i) => {
          const kanal = liste[i];
          // The tag is written onto the channel object during render, and a repeated render writes
          // the same text. Id 42 gives "42-resultsview"; two entries with the same id would share
          // a tag.
          kanal.uniqueId = String(kanal.id) + '-resultsview';
          return (
            <MaterialPoster tag={kanal.uniqueId} imageUrl={kanal.kanalLogo ?? ""} title={kanal.kanalAdi ?? ""} hd={kanal.hd ?? false} onTap={() => oynat(navigator, kanal, ayarlar)} />
          );
        }}
      />
    </div>
  );
}

/** An answer with the text it answers. */
interface Cevap {
  /**
   * The text as it was when the request was made. The delegate's `query` may have moved on by the
   * time the answer is drawn.
   */
  sorgu: string;
  kanallar: Kanallar[];
}

function sor(provider: SearchProvider, sorgu: string): Promise<Cevap> {
  // An answer without "kanallar" shows as no rows.
  return watchFuture(provider.index(sorgu).then((c: KanallarListesi) => ({ sorgu, kanallar: c.kanallar ?? [] })));
}

/** The channel search of the app. */
export class Search extends SearchDelegate<void> {
  /**
   * The last request together with the generation it was made for. A build can run again without
   * an edit, and without this pair each one would send another request and hand `FutureView` a new
   * promise.
   */
  private oneri: { nesil: number; istek: Promise<Cevap> } | null = null;
  /**
   * Kept apart from `oneri` because submits are counted separately from edits; one must not
   * replace the other's request.
   */
  private sonuc: { nesil: number; istek: Promise<Cevap> } | null = null;

  constructor(readonly searchProvider: SearchProvider) {
    super();
  }

  /** The request of the query's current edit: one per edit, none for an empty query. */
  oneriIstegi(context: SearchContext): Promise<Cevap> | null {
    if (this.query === '') {
      // Forgetting the request means that text typed after clearing the field is asked anew. The
      // null tells `buildSuggestions` to draw an empty box.
      this.oneri = null;
      return null;
    }
    // With nothing stored the left side is undefined, which differs from the generation, so the
    // first call asks as well. With generation 4 stored, a rebuild at 4 returns the same promise
    // and an edit to 5 sends a new request. The older request is not cancelled, but its promise is
    // no longer returned.
    if (this.oneri?.nesil !== context.queryGeneration) {
      this.oneri = { nesil: context.queryGeneration, istek: sor(this.searchProvider, this.query) };
    }
    return this.oneri.istek;
  }

  /** The request of the current submit: one per submit, an empty query included. */
  sonucIstegi(context: SearchContext): Promise<Cevap> {
    // Only the generation is compared, not the text, so editing the query without submitting keeps
    // the current results.
    if (this.sonuc?.nesil !== context.resultsGeneration) {
      this.sonuc = { nesil: context.resultsGeneration, istek: sor(this.searchProvider, this.query) };
    }
    return this.sonuc.istek;
  }

  buildSuggestions(context: SearchContext) {
    const istek = this.oneriIstegi(context);
    if (istek === null) return <div />;
    return (
      <FutureView
        future={istek}
        builder={(s) => {
          // The error is tested first: a failed request that brought no data would otherwise match
          // the next line and show the spinner for good.
          if (s.hasError) return Koruyucu.hasErrorWithoutRefresh();
          if (!s.hasData) return Koruyucu.noData();
          return <Oneriler sorgu={s.data.sorgu} liste={s.data.kanallar} navigator={context.navigator} />;
        }}
      />
    );
  }

  buildResults(context: SearchContext) {
    // No null case is needed here, unlike in `buildSuggestions`, since `sonucIstegi` returns a
    // promise for an empty query too.
    return (
      <FutureView
        future={this.sonucIstegi(context)}
        builder={(s) => {
          if (s.hasError) return Koruyucu.hasErrorWithoutRefresh();
          if (!s.hasData) return Koruyucu.noData();
          return <Sonuclar liste={s.data.kanallar} navigator={context.navigator} />;
        }}
      />
    );
  }

  buildLeading(context: SearchContext) {
    return (
      <IonButton fill="clear" shape="round" aria-label="Geri" onClick={() => this.close(context)} style={{ '--padding-start': '8px', '--padding-end': '8px', '--color': 'inherit' }}>
        <Icon name="arrow_back" size={24} />
      </IonButton>
    );
  }

  buildActions(context: SearchContext) {
    return (
      <IonButton fill="clear" shape="round" aria-label="Ara" onClick={() => this.showResults(context)} style={{ '--padding-start': '8px', '--padding-end': '8px', '--color': 'inherit' }}>
        <Icon name="search" size={24} />
      </IonButton>
    );
  }

  /** The colours of the app's other app bars. */
  override appBarTheme(): AppBarTheme {
    // CSS variables let the browser resolve the colours, so a changed variable takes effect
    // without building the delegate again.
    return { background: 'var(--app-bar-background)', iconColor: 'var(--app-bar-icon-color)', textColor: 'var(--app-bar-title-color)' };
  }
}

/** The channel search page: a new loader and delegate for each page, an empty query. */
export function AramaSayfasi() {
  // The initialiser keeps one delegate for the page's lifetime. Creating it in the render body
  // would lose the typed query and both stored requests on the next render.
  const [delegate] = useState(() => {
    const d = new Search(new SearchProvider());
    d.query = '';
    return d;
  });
  return <SearchPage delegate={delegate} />;
}
