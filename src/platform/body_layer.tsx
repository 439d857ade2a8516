// A layer of its own at the end of the page's body, above everything the app draws, for short
// messages that outlive the page that showed them (top banners, toasts).

import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface BodyLayer {
  /** Draws the layer again (creating it on first use); nothing outside a browser. */
  redraw(): void;
}

/** A layer marked with the attribute `marker` whose content `view` draws at each redraw. */
export function bodyLayer(marker: string, view: () => ReactNode): BodyLayer {
  let created = false;
  let redraw: (() => void) | null = null;
  function Layer() {
    const [, setTick] = useState(0);
    useEffect(() => {
      redraw = () => setTick((t) => t + 1);
      return () => {
        redraw = null;
      };
    }, []);
    return view();
  }
  return {
    redraw() {
      if (typeof document === 'undefined') return;
      if (!created) {
        created = true;
        const host = document.createElement('div');
        host.setAttribute(marker, '');
        document.body.appendChild(host);
        createRoot(host).render(<Layer />);
        return;
      }
      redraw?.();
    },
  };
}
