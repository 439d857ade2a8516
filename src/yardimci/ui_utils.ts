import { CihazEkranTipi } from '../enums/cihaz_ekran_tipi';
import type { MediaQueryData } from './ekran';

/** Device class by the screen's shorter side: above 950 desktop, above 600 tablet, else mobile. */
export function getDeviceType(mq: MediaQueryData): CihazEkranTipi {
  const { width, height } = mq.size;
  const karar = width > height ? height : width;
  if (karar > 950) return CihazEkranTipi.Desktop;
  if (karar > 600) return CihazEkranTipi.Tablet;
  return CihazEkranTipi.Mobile;
}

/** An element reference that a view fills once it is laid out (the app's global key). */
export interface GlobalKey {
  current: HTMLElement | null;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const UIHelper = {
  /** The keyed element's box in screen (client) coordinates; null when it has no laid-out box. */
  findGlobalRect(key: GlobalKey): Rect | null {
    const el = key.current;
    if (el === null || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0) || !(r.height > 0)) return null;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  },

  /** `point` (screen coordinates) in the keyed box's own coordinates; null when it has no laid-out box. */
  globalOffsetToLocal(key: GlobalKey, point: { x: number; y: number }): { x: number; y: number } | null {
    const r = UIHelper.findGlobalRect(key);
    if (r === null) return null;
    return { x: point.x - r.left, y: point.y - r.top };
  },
};
