import { log } from './log';

// Network connectivity: a one-shot check and a stream of changes. Native: @capacitor/network;
// web: navigator.onLine and its events, where being online counts as Wi-Fi.

/** Kind of the current link; `other` is a link that is neither Wi-Fi nor mobile. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  /** Current connection kind. May fail with a ConnectionError when the platform cannot tell. */
  check(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; returns the call that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export class WebConnectivity implements Connectivity {
  private kind(): ConnectionKind {
    return typeof navigator === 'undefined' || navigator.onLine ? 'wifi' : 'none';
  }

  async check(): Promise<ConnectionKind> {
    return this.kind();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener(this.kind());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}

function fromPlugin(type: string): ConnectionKind {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'none') return 'none';
  return 'other';
}

export class NativeConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind> {
    const { Network } = await import('@capacitor/network');
    return fromPlugin((await Network.getStatus()).connectionType);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/network')
      .then(({ Network }) => Network.addListener('networkStatusChange', (s) => listener(fromPlugin(s.connectionType))))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch((e) => log('bağlantı dinlenemedi ', e));
    return () => {
      stopped = true;
      if (remove) void remove().catch(() => undefined);
    };
  }
}

/** Test double: the kind is set by the test, `fail` makes the next checks throw it. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  fail: unknown = null;
  checks = 0;

  constructor(public kind: ConnectionKind = 'wifi') {}

  async check(): Promise<ConnectionKind> {
    this.checks++;
    if (this.fail !== null) throw this.fail;
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the kind and tells the listeners. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }
}
