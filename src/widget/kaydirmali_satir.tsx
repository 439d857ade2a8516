import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../platform/banner';
import { Icon } from './icon';

// A row with actions revealed by dragging it sideways (Ionic's sliding item): leading actions
// on the left, trailing on the right, each a quarter of the row wide; tapping one closes the row
// first. An optional long press (500 ms held without moving) runs its own callback.

export interface SatirEylemi {
  caption: string;
  /** Material icon name. */
  icon: string;
  /** ARGB colour of the action's background. */
  color: number;
  onTap: () => void;
}

export interface KaydirmaliSatirProps {
  children: ReactNode;
  leading?: SatirEylemi[];
  trailing?: SatirEylemi[];
  onLongPress?: () => void;
  /** Fraction of the row's width each action takes. */
  extentRatio?: number;
}

export const UZUN_BASMA_MS = 500;
const KIPIRDAMA_PX = 10;

export function KaydirmaliSatir({ children, leading = [], trailing = [], onLongPress, extentRatio = 0.25 }: KaydirmaliSatirProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [genislik, setGenislik] = useState(0);

  useLayoutEffect(() => {
    const el = sliding.current;
    if (el === null) return;
    setGenislik(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((e) => setGenislik(e[0].contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const basma = useUzunBasma(onLongPress);

  const eylemler = (list: SatirEylemi[], side: 'start' | 'end') =>
    list.length === 0 ? null : (
      <IonItemOptions side={side}>
        {list.map((a) => (
          <IonItemOption
            key={a.caption}
            style={{ width: genislik * extentRatio, '--background': argbToCss(a.color), '--color': '#fff' }}
            onClick={() => {
              void sliding.current?.close();
              a.onTap();
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, fontSize: 12, textTransform: 'none' }}>
              <Icon name={a.icon} color="#fff" />
              <span>{a.caption}</span>
            </div>
          </IonItemOption>
        ))}
      </IonItemOptions>
    );

  return (
    <IonItemSliding ref={sliding}>
      {eylemler(leading, 'start')}
      <IonItem lines="none" style={{ '--padding-start': '0px', '--inner-padding-end': '0px', '--background': 'transparent', '--min-height': '0px' }}>
        <div style={{ width: '100%' }} {...basma}>
          {children}
        </div>
      </IonItem>
      {eylemler(trailing, 'end')}
    </IonItemSliding>
  );
}

/** Pointer handlers that call `onLongPress` after 500 ms held in place. */
function useUzunBasma(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const baslangic = useRef<{ x: number; y: number } | null>(null);
  const cb = useRef(onLongPress);
  useEffect(() => {
    cb.current = onLongPress;
  }, [onLongPress]);
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);
  if (onLongPress === undefined) return {};
  const birak = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    baslangic.current = null;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      birak();
      baslangic.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        cb.current?.();
      }, UZUN_BASMA_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const b = baslangic.current;
      if (b !== null && Math.hypot(e.clientX - b.x, e.clientY - b.y) > KIPIRDAMA_PX) birak();
    },
    onPointerUp: birak,
    onPointerCancel: birak,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}
