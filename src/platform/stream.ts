// Asynchronous streams. A single-subscription stream holds its events until its one listener
// subscribes and refuses a second listener; a broadcast stream delivers to whoever listens now.
// Delivery is always asynchronous (a microtask after the event is added).

export interface StreamHandlers<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData?: (value: T) => void, handlers?: Omit<StreamHandlers<T>, 'onData'>): Subscription;
  readonly isBroadcast: boolean;
}

type Event<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

/**
 * Picks the handler that matches the event's kind. A data or done event without its handler is
 * dropped, but an error without onError goes to the reporter, so it leaves a trace.
 */
function deliver<T>(h: StreamHandlers<T>, e: Event<T>): void {
  if (e.kind === 'data') h.onData?.(e.value);
  else if (e.kind === 'error') {
    if (h.onError) h.onError(e.error);
    else reportUnhandled(e.error);
  } else h.onDone?.();
}

// An error nobody handles is reported, never thrown into the microtask queue.
let reportUnhandled: (error: unknown) => void = (error) => console.warn('Unhandled stream error', error);
export function setUnhandledStreamErrorReporter(fn: (error: unknown) => void): void {
  reportUnhandled = fn;
}

/**
 * Events pass through push into buffer, and both push and listen call schedule, so delivery starts
 * whichever comes first, the listener or the event.
 */
export class StreamController<T> {
  private buffer: Event<T>[] = [];
  private handlers: StreamHandlers<T> | null = null;
  private listened = false;
  private cancelled = false;
  private closed = false;
  private scheduled = false;

  readonly stream: Stream<T> = {
    isBroadcast: false,
    listen: (onData, handlers) => {
      if (this.listened) throw new Error('Stream has already been listened to.');
      this.listened = true;
      this.handlers = { onData, ...handlers };
      this.schedule();
      return {
        cancel: () => {
          // Undelivered events go with the buffer, and the flag makes push discard later ones.
          // listened stays true, so a cancelled stream still refuses a new listener.
          this.cancelled = true;
          this.handlers = null;
          this.buffer = [];
        },
      };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listened && !this.cancelled;
  }

  add(value: T): void {
    this.push({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.push({ kind: 'done' });
    // Set after the push because push throws once closed is true; the other way round, the first
    // close would throw instead of queueing done.
    this.closed = true;
  }

  private push(e: Event<T>): void {
    // Checked before cancelled, so adding after close throws even when the listener has gone.
    if (this.closed) throw new Error('Cannot add new events after calling close');
    if (this.cancelled) return;
    this.buffer.push(e);
    this.schedule();
  }

  /**
   * Keeps at most one microtask pending. With a listener present, add(1) and add(2) in a row queue
   * one microtask, which delivers 1 and then 2.
   */
  private schedule(): void {
    if (this.scheduled || this.handlers === null || this.buffer.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      // handlers is read again on each round, so a cancel made inside onData stops the loop before
      // the next event.
      while (this.handlers !== null && this.buffer.length > 0) {
        const e = this.buffer.shift()!;
        const h = this.handlers;
        // Cleared before delivery, so the listener is already detached when its onDone runs.
        if (e.kind === 'done') this.handlers = null;
        deliver(h, e);
      }
    });
  }
}

export class BroadcastStreamController<T> {
  private listeners = new Set<StreamHandlers<T>>();
  private closed = false;

  readonly stream: Stream<T> = {
    isBroadcast: true,
    listen: (onData, handlers) => {
      const h: StreamHandlers<T> = { onData, ...handlers };
      // A listener that comes after close gets done alone, still in a microtask, so listen returns
      // its subscription before onDone runs.
      if (this.closed) {
        queueMicrotask(() => h.onDone?.());
        return { cancel: () => undefined };
      }
      this.listeners.add(h);
      return { cancel: () => void this.listeners.delete(h) };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    this.push({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.push({ kind: 'done' });
    this.closed = true;
  }

  private push(e: Event<T>): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    // The receivers are fixed when the event is added: a listener that joins before the microtask
    // runs does not get it.
    const targets = [...this.listeners];
    if (e.kind === 'done') this.listeners.clear();
    queueMicrotask(() => {
      for (const h of targets) if (e.kind === 'done' || this.listeners.has(h)) deliver(h, e);
    });
  }
}
