// Centred toast: one short text in the middle of the screen that fades and scales in, stays about
// two seconds and fades out. A new toast replaces the one on screen. Like the top banner it lives
// in its own layer above everything, so a page may show one and close at once.

import { useEffect, useState } from 'react';
import { bodyLayer } from './body_layer';
import { timeDilation } from './time_dilation';

export type ToastPresenter = (text: string) => void;

/** Milliseconds a toast stays (a real timer); its animation is nominal. */
export const TOAST_MS = 2000;
const ANIMATION_MS = 250;

interface Shown {
  text: string;
  key: number;
}

let current: Shown | null = null;
let nextKey = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

function ToastItem({ t }: { t: Shown }) {
  const [phase, setPhase] = useState<'in' | 'shown' | 'out'>('in');
  useEffect(() => {
    const id = requestAnimationFrame(() => setPhase('shown'));
    const out = setTimeout(() => setPhase('out'), Math.max(0, TOAST_MS - timeDilation.ms(ANIMATION_MS)));
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(out);
    };
  }, []);
  const shown = phase === 'shown';
  return (
    <div
      role="status"
      data-testid="toast"
      style={{
        maxWidth: 'min(80vw, 420px)',
        padding: '10px 18px',
        borderRadius: 20,
        background: 'rgba(97,97,97,0.95)',
        color: '#fff',
        fontFamily: 'Roboto, system-ui, sans-serif',
        fontSize: 15,
        textAlign: 'center',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        opacity: shown ? 1 : 0,
        transform: shown ? 'scale(1)' : 'scale(0.7)',
        transition: `opacity ${timeDilation.ms(ANIMATION_MS)}ms ease-out, transform ${timeDilation.ms(ANIMATION_MS)}ms ease-out`,
      }}
    >
      {t.text}
    </div>
  );
}

const layer = bodyLayer('data-toast-layer', () => (
  <div
    style={{
      position: 'fixed',
      inset: 0,
      zIndex: 2147483500,
      pointerEvents: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {current && <ToastItem key={current.key} t={current} />}
  </div>
));

const domPresenter: ToastPresenter = (text) => {
  const item: Shown = { text, key: nextKey++ };
  current = item;
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    if (current === item) current = null;
    timer = null;
    layer.redraw();
  }, TOAST_MS);
  layer.redraw();
};

let presenter: ToastPresenter = domPresenter;

/** Tests record toasts instead of drawing them; null puts the real layer back. */
export function setToastPresenter(next: ToastPresenter | null): void {
  presenter = next ?? domPresenter;
}

/** Shows `text` centred on the screen for about two seconds, replacing any toast shown. */
export function showToast(text: string): void {
  presenter(text);
}
