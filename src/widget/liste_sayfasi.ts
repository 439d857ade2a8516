// The channel list page shared by the channel grids and lists: the stream of the loader's
// accumulated list shown in three states (error, waiting, the list), pull-down refresh with a new
// loader, pull-up load-more, and nothing redrawn once the page has left.

import type { Kanallar } from '../modeller/tv_model';
import type { Stream, Subscription } from '../platform/stream';
import { RefreshController } from './refresh_controller';

/** What a list page needs of its loader. */
export interface ListeYukleyici {
  readonly livetvsStream: Stream<Kanallar[]>;
  dispose(): void;
}

/** The stream's latest state as the page shows it: an error wins, else the list, else waiting. */
export interface AkisGorunumu {
  hataVar: boolean;
  hata: unknown;
  veri: Kanallar[] | null;
}

/** The page's scroll element, kept so that its position survives while the page is hidden. */
export class ScrollController {
  element: HTMLElement | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element !== null) this.element.scrollTop = offset;
  }
}

export class ListeSayfasiState<Y extends ListeYukleyici> {
  kanalYukleme: Y;
  readonly scrollController: ScrollController;
  readonly refreshController: RefreshController;
  kanalAkisi: Stream<Kanallar[]>;

  private gosterilen: Stream<Kanallar[]> | null = null;
  private abonelik: Subscription | null = null;
  private gorunum: AkisGorunumu = { hataVar: false, hata: null, veri: null };
  private mounted = false;
  private started = false;
  private listeners = new Set<() => void>();
  /** Bumped by every start-over, so a reload that ends after a newer one changes nothing. */
  private surum = 0;

  /**
   * `yeni` makes a loader (at the start and on every refresh); `yukle` runs the page's loader
   * operation (first load, load-more and refresh alike). A page that outlives several lists (the
   * category browser) hands in the controllers they share.
   */
  constructor(
    private readonly yeni: () => Y,
    private readonly yukle: (y: Y) => Promise<boolean>,
    shared: { refreshController?: RefreshController; scrollController?: ScrollController } = {},
  ) {
    this.refreshController = shared.refreshController ?? new RefreshController();
    this.scrollController = shared.scrollController ?? new ScrollController();
    this.kanalYukleme = yeni();
    this.kanalAkisi = this.kanalYukleme.livetvsStream;
  }

  /** The stream's state for the view. */
  get akis(): AkisGorunumu {
    return this.gorunum;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** First load, not waited for: its failure reaches the page only as the error on the stream. */
  initState(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.yukle(this.kanalYukleme).catch(() => undefined);
    this.kanalAkisi = this.kanalYukleme.livetvsStream;
    this.build();
  }

  /** A build takes the page's current stream; the view runs it after every redraw. */
  build(): void {
    if (!this.mounted || this.gosterilen === this.kanalAkisi) return;
    this.abonelik?.cancel();
    this.gosterilen = this.kanalAkisi;
    // Like a stream view given a new stream: the last list and error stay until the new one speaks.
    this.abonelik = this.kanalAkisi.listen(
      (veri) => this.goster({ hataVar: false, hata: null, veri }),
      { onError: (hata) => this.goster({ hataVar: true, hata, veri: null }) },
    );
  }

  /** Redraws the page (nothing once it has left). */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.gorunum = { ...this.gorunum };
    this.build();
    this.changed();
  }

  /** Pull-up: the next page. */
  async _onLoading(): Promise<void> {
    let more: boolean;
    try {
      more = await this.yukle(this.kanalYukleme);
    } catch {
      if (this.mounted) this.refreshController.loadFailed();
      return;
    }
    if (!this.mounted) return;
    this.setState();
    if (more) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** Pull-down: starts over with a new loader. */
  async _onRefresh(): Promise<void> {
    const sonuc = await this.bastan();
    if (sonuc === 'hata' && this.mounted) this.refreshController.refreshFailed();
    else if (sonuc === 'tamam') this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  /**
   * Loads the list again without a pull (the pull-down header is not involved): the shown list and
   * its loader stay until a new loader has its first page, and stay as they are when that load
   * fails. Answers false when that load failed and no later one has begun.
   */
  async yenidenYukle(): Promise<boolean> {
    const surum = ++this.surum;
    const y = this.yeni();
    try {
      await this.yukle(y);
    } catch {
      y.dispose();
      return surum !== this.surum;
    }
    // A later reload or pull-down owns the page now.
    if (!this.mounted || surum !== this.surum) {
      y.dispose();
      return true;
    }
    this.kanalYukleme.dispose();
    this.setState(() => {
      this.kanalYukleme = y;
      this.kanalAkisi = y.livetvsStream;
    });
    this.refreshController.resetNoData();
    return true;
  }

  /** A new loader and its first page; the page is redrawn with its stream when that page arrives. */
  private async bastan(): Promise<'tamam' | 'hata' | 'gitti'> {
    this.surum++;
    this.kanalYukleme.dispose();
    const y = this.yeni();
    this.kanalYukleme = y;
    this.kanalAkisi = y.livetvsStream;
    try {
      await this.yukle(y);
    } catch {
      return 'hata';
    }
    if (!this.mounted) return 'gitti';
    this.setState(() => {
      this.kanalAkisi = this.kanalYukleme.livetvsStream;
    });
    return 'tamam';
  }

  /** The page left the view tree: no further redraws; the stream subscription ends. */
  dispose(): void {
    this.mounted = false;
    this.abonelik?.cancel();
    this.abonelik = null;
    this.gosterilen = null;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): AkisGorunumu => this.gorunum;

  private goster(g: AkisGorunumu): void {
    if (!this.mounted) return;
    this.gorunum = g;
    this.changed();
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
