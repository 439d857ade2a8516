// Controller of a pull-to-refresh view: the page tells it when its refresh has ended, and the
// view it drives then closes its refresh indicator.
export class RefreshController {
  private listeners = new Set<(ok: boolean) => void>();
  private refreshing = false;

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Called by the view when the user pulled down far enough. */
  refreshStarted(): void {
    this.refreshing = true;
  }

  refreshCompleted(): void {
    this.end(true);
  }

  refreshFailed(): void {
    this.end(false);
  }

  /** The view listens for the end of a refresh; returns the call that stops listening. */
  onRefreshEnd(listener: (ok: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private end(ok: boolean): void {
    this.refreshing = false;
    for (const l of [...this.listeners]) l(ok);
  }
}
