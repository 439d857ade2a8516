// The category browser's logic: mode 0 lists the categories, mode 1 shows one category's
// channels as a channel list page fed by a BrowserProvider. Back in mode 1 returns to the list;
// in mode 0 a second press within 4 seconds lets the back go on.

import type { Int } from '../modeller/json_kurallari';
import type { Kategori } from '../modeller/kategori_model';
import type { Kanallar } from '../modeller/tv_model';
import type { Stream } from '../platform/stream';
import { Dil } from '../yardimci/dil';
import { BrowserProvider } from '../yukleme/kategori_icerik_yukleme';
import { YUKLEME_HATASI } from '../yukleme/kanal_yukleme';
import { GenresProvider } from '../yukleme/kategori_yukleme';
import { watchFuture } from '../widget/future_view';
import { ListeSayfasiState, ScrollController } from '../widget/liste_sayfasi';
import { RefreshController } from '../widget/refresh_controller';

/** The back window: a second press at most this long after the hint leaves. */
export const CIKIS_PENCERESI_MS = 4000;
/** The wait before a pull-down on the categories asks again. */
export const YENILEME_BEKLEMESI_MS = 1000;

export interface BrowserViewDeps {
  /** Shows a snack bar on the home screen's scaffold. */
  snackBar(text: string, durationMs: number): void;
  now(): Date;
}

export class _BrowserViewState {
  readonly genresProvider = new GenresProvider();
  readonly scrollController = new ScrollController();
  sonBasmaZamani: Date | null = null;
  readonly refreshController = new RefreshController();
  kategoriListesi: Promise<Kategori[] | null> | null = null;
  mod: 0 | 1 = 0;
  /** The chosen category's id; null when the chosen category has none. */
  kategoriId: Int | null = 0;
  /** The channel list page of the chosen category (mode 1): its loader and stream are the page's. */
  kategoriSayfasi: ListeSayfasiState<BrowserProvider> | null = null;

  /** The chosen category's loader; none in mode 0. */
  get browserProvider(): BrowserProvider | null {
    return this.kategoriSayfasi?.kanalYukleme ?? null;
  }

  /** The chosen category's stream of accumulated lists; none in mode 0. */
  get kanalAkisi(): Stream<Kanallar[]> | null {
    return this.kategoriSayfasi?.kanalAkisi ?? null;
  }

  private mounted = false;
  private started = false;
  private version = 0;
  private listeners = new Set<() => void>();

  constructor(private readonly deps: BrowserViewDeps) {}

  initState(): void {
    this.mounted = true;
    this.kategoriSayfasi?.initState();
    if (this.started) return;
    this.started = true;
    this.setState(() => {
      this.kategoriListesi = watchFuture(this.genresProvider.list());
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Redraws the page; nothing once it has left the view tree. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Pull-down on the categories or on their error view: ask again after a second. */
  async kategorileriYenile(): Promise<void> {
    await new Promise((r) => setTimeout(r, YENILEME_BEKLEMESI_MS));
    if (!this.mounted) return;
    this.setState(() => {
      this.kategoriListesi = watchFuture(this.genresProvider.list());
    });
    this.refreshController.refreshCompleted();
  }

  /** The loader operation of every load of the chosen category. */
  private yukle(p: BrowserProvider): Promise<boolean> {
    const id = this.kategoriId;
    if (id === null) {
      // A category without an id has no page to ask for: its grid shows the error view.
      if (!p.livetvsController.isClosed) p.livetvsController.addError(YUKLEME_HATASI);
      return Promise.reject(new Error(YUKLEME_HATASI));
    }
    return p.index(String(id));
  }

  /** A tap on a category: mode 1 with a new loader for it, whose first load starts at once. */
  kategoriAc(kategori: Kategori): void {
    this.setState(() => {
      this.kategoriId = kategori.id;
      const sayfa = new ListeSayfasiState<BrowserProvider>(
        () => new BrowserProvider(),
        (p) => this.yukle(p),
        { refreshController: this.refreshController, scrollController: this.scrollController },
      );
      this.kategoriSayfasi = sayfa;
      sayfa.initState();
      this.mod = 1;
    });
  }

  /**
   * Back to the categories. The category's loader is disposed: a load still under way then fails
   * without marking anything. The shared wrapper leaves a load or refresh it was showing.
   */
  private listeyeDon(): void {
    this.setState(() => {
      const sayfa = this.kategoriSayfasi;
      sayfa?.dispose();
      sayfa?.kanalYukleme.dispose();
      this.kategoriSayfasi = null;
      this.mod = 0;
      this.kategoriId = 0;
      const rc = this.refreshController;
      if (rc.isLoading) rc.loadComplete();
      if (rc.isRefreshing) rc.refreshToIdle();
    });
  }

  /** The back key: true lets the press go on. */
  async _willPopCallback(): Promise<boolean> {
    const simdi = this.deps.now();
    if (this.mod === 1) {
      this.listeyeDon();
      return false;
    }
    if (this.sonBasmaZamani !== null && simdi.getTime() - this.sonBasmaZamani.getTime() <= CIKIS_PENCERESI_MS) return true;
    this.sonBasmaZamani = simdi;
    this.deps.snackBar(Dil.exit, CIKIS_PENCERESI_MS);
    return false;
  }

  dispose(): void {
    this.mounted = false;
    this.kategoriSayfasi?.dispose();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): number => this.version;
}
