// A layer of its own at the end of the page's body, above everything the app draws, for short
// messages that outlive the page that showed them (top banners, toasts).

import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface BodyLayer {
  /** Draws the layer again (creating it on first use); nothing outside a browser. */
  redraw(): void;
}

/** A layer marked with the attribute `marker` whose content `view` draws at each redraw. */
export function bodyLayer(marker: string, view: () => ReactNode): BodyLayer {
  let created = false;
  // Each redraw counts; a count that moved between the first drawing and the subscription
  // draws again, so a message shown in that gap is not left out.
  let count = 0;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const snapshot = () => count;
  function Layer() {
    useSyncExternalStore(subscribe, snapshot);
    return view();
  }
  return {
    redraw() {
      if (typeof document === 'undefined') return;
      count += 1;
      if (!created) {
        created = true;
        const host = document.createElement('div');
        host.setAttribute(marker, '');
        document.body.appendChild(host);
        createRoot(host).render(<Layer />);
        return;
      }
      for (const l of [...listeners]) l();
    },
  };
}
