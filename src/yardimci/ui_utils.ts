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
