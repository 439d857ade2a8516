// Controller of a pull-to-refresh and load-more view. The view reports the user's pulls; the page
// reports how its refresh or load ended, and the view follows the states below.

/** Header: idle, refreshing (the pull was let go far enough), completed or failed (shown a moment, then idle). */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** Footer: idle, loading, no more data (until a refresh clears it), failed (a new pull-up may retry). */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export class RefreshController {
  private endListeners = new Set<(ok: boolean) => void>();
  private listeners = new Set<() => void>();
  private _refreshStatus: RefreshStatus;
  private _footerStatus: LoadStatus = 'idle';

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this._refreshStatus = initialRefresh ? 'refreshing' : 'idle';
  }

  get refreshStatus(): RefreshStatus {
    return this._refreshStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._refreshStatus === 'refreshing';
  }

  /** Changes with either state (for `useSyncExternalStore`). */
  get snapshot(): string {
    return this._refreshStatus + '/' + this._footerStatus;
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  /** Called by the view when the user pulled down far enough. */
  refreshStarted(): void {
    this.setRefresh('refreshing');
  }

  /** The refresh ended well; `resetFooterState` also clears the no-more-data mark. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this._footerStatus = 'idle';
    this.end(true);
  }

  refreshFailed(): void {
    this.end(false);
  }

  /** Called by the view once the completed or failed header has been shown. */
  refreshToIdle(): void {
    this.setRefresh('idle');
  }

  /**
   * Called by the view when the user pulled up far enough. False (nothing starts) while a load
   * runs, while a refresh runs, and after "no more data".
   */
  loadStarted(): boolean {
    if (this._footerStatus === 'loading' || this._footerStatus === 'noMore' || this.isRefreshing) return false;
    this.setFooter('loading');
    return true;
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Clears the no-more-data mark. */
  resetNoData(): void {
    if (this._footerStatus === 'noMore') this.setFooter('idle');
  }

  /** The view listens for the end of a refresh; returns the call that stops listening. */
  onRefreshEnd(listener: (ok: boolean) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Any change of either state; returns the call that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private end(ok: boolean): void {
    this.setRefresh(ok ? 'completed' : 'failed');
    for (const l of [...this.endListeners]) l(ok);
  }

  private setRefresh(s: RefreshStatus): void {
    this._refreshStatus = s;
    this.changed();
  }

  private setFooter(s: LoadStatus): void {
    this._footerStatus = s;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
