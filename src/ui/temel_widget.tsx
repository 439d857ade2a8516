import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMediaQuery, yonlendirmeOf, type MediaQueryData, type Size } from '../yardimci/ekran';
import { getDeviceType } from '../yardimci/ui_utils';
import { Boyutlandirma } from './boyutlandirma_bilgisi';

/**
 * Sets the statics to the screen's measures as in portrait and makes the sizing record for a
 * builder offered `yerel` (its layout's maximum size).
 */
export function boyutlandir(mq: MediaQueryData, yerel: Size): Boyutlandirma {
  const yon = yonlendirmeOf(mq);
  const { width, height } = mq.size;
  const kisa = yon === 'portrait' ? width : height;
  const uzun = yon === 'portrait' ? height : width;
  TemelWidget.screenWidth = kisa;
  TemelWidget.screenHeight = uzun;
  const yazi = uzun / 100;
  const resim = kisa / 100;
  return new Boyutlandirma(yon, getDeviceType(mq), { width, height }, yerel, yazi, resim, resim, yazi);
}

export interface TemelWidgetProps {
  builder: (mq: MediaQueryData, boyut: Boyutlandirma) => ReactNode;
}

/** Layout helper: measures the screen and the space it fills, and builds with the sizing units. */
export function TemelWidget({ builder }: TemelWidgetProps) {
  const mq = useMediaQuery();
  const ref = useRef<HTMLDivElement>(null);
  const [yerel, setYerel] = useState<Size>(mq.size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const olc = () => {
      const r = el.getBoundingClientRect();
      setYerel((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    olc();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(olc);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {builder(mq, boyutlandir(mq, yerel))}
    </div>
  );
}

/** The screen's shorter and longer side, set by every build of any TemelWidget. */
TemelWidget.screenWidth = undefined as number | undefined;
TemelWidget.screenHeight = undefined as number | undefined;
