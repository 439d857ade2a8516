// Top banner: a short result dropping in at the top centre for a few seconds, with a title, a
// message and an icon on a coloured box. It lives in its own layer above everything else, so a
// page may show one and close at once.

import { useEffect, useState } from 'react';
import infoSvg from '@material-design-icons/svg/filled/info.svg?raw';
import { bodyLayer } from './body_layer';
import { timeDilation } from './time_dilation';

export interface TopBannerOptions {
  title: string;
  message: string;
  /** 32-bit ARGB colour of the box. */
  color: number;
  /** SVG markup of the icon; the Material info icon when absent. */
  icon?: string;
  /** 32-bit ARGB colour of the icon; white when absent. */
  iconColor?: number;
  /** Milliseconds on screen. */
  duration?: number;
  borderRadius?: number;
  /** A pill-shaped box instead of rounded corners. */
  circular?: boolean;
}

export type BannerPresenter = (options: TopBannerOptions) => void;

/** ARGB number to a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}

const ENTER_MS = 600;

interface Shown extends TopBannerOptions {
  key: number;
}

let shown: Shown[] = [];
let nextKey = 1;

function BannerItem({ b }: { b: Shown }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const icon = (b.icon ?? infoSvg).replace('width="24" height="24"', 'width="100%" height="100%"');
  return (
    <div
      role="alert"
      data-testid="top-banner"
      style={{
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        maxWidth: 'min(92vw, 480px)',
        margin: '8px auto 0',
        padding: '10px 16px',
        background: argbToCss(b.color),
        color: '#fff',
        borderRadius: b.circular ? 999 : (b.borderRadius ?? 5),
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        opacity: entered ? 1 : 0,
        transform: entered ? 'translateY(0)' : 'translateY(16px)',
        transition: `opacity ${timeDilation.ms(ENTER_MS)}ms ease-out, transform ${timeDilation.ms(ENTER_MS)}ms ease-out`,
        fontFamily: 'Roboto, system-ui, sans-serif',
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: '0 0 auto', width: 24, height: 24, fill: argbToCss(b.iconColor ?? 0xffffffff) }}
        dangerouslySetInnerHTML={{ __html: icon }}
      />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 500, fontSize: 16 }}>{b.title}</div>
        <div style={{ fontSize: 14 }}>{b.message}</div>
      </div>
    </div>
  );
}

const layer = bodyLayer('data-top-banner-layer', () => (
  <div style={{ position: 'fixed', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, zIndex: 2147483600, pointerEvents: 'none' }}>
    {shown.map((b) => (
      <BannerItem key={b.key} b={b} />
    ))}
  </div>
));

const domPresenter: BannerPresenter = (options) => {
  if (typeof document === 'undefined') return;
  const item: Shown = { ...options, key: nextKey++ };
  shown = [...shown, item];
  layer.redraw();
  setTimeout(() => {
    shown = shown.filter((b) => b !== item);
    layer.redraw();
  }, options.duration ?? 3000);
};

let presenter: BannerPresenter = domPresenter;

/** Tests record banners instead of drawing them; null puts the real layer back. */
export function setBannerPresenter(next: BannerPresenter | null): void {
  presenter = next ?? domPresenter;
}

/** Shows a banner at the top centre for `duration` (3 seconds by default). */
export function showTopBanner(options: TopBannerOptions): void {
  presenter(options);
}
