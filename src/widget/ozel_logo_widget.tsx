import { useEffect, useState } from 'react';
import { log } from '../platform/log';
import { NetworkImage, type RetryPolicy } from '../platform/network_image';
import { Api } from '../yardimci/api';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { AyarYukleme } from '../yukleme/ayar_yukleme';

// The service's logo at "image/logo", drawn as a vector picture when the service calls it "svg"
// and as a raster one otherwise; nothing at all until the kind is known, or when asking fails.

export class _CustomLogoState {
  readonly ayarYukleme = new AyarYukleme();
  logoTipi: Promise<string | null> | null = null;

  initState(): void {
    this.logoTipi ??= this.ayarYukleme.logoType();
  }
}

/** Seven days; up to 5 retries from 500 ms on, each wait 1.5 times the last; 5 s per attempt. */
const YEDI_GUN = 604800;
const DENEME: RetryPolicy = { retries: 5, firstDelayMs: 500, factor: 1.5, timeoutMs: 5000 };

type Sonuc = { bitti: false } | { bitti: true; tur: string | null };

export function CustomLogo() {
  const [state] = useState(() => new _CustomLogoState());
  const [sonuc, setSonuc] = useState<Sonuc>({ bitti: false });
  const mq = useMediaQuery();
  useEffect(() => {
    state.initState();
    let canli = true;
    state.logoTipi!.then(
      (tur) => canli && setSonuc({ bitti: true, tur }),
      (e: unknown) => {
        log('logo türü alınamadı ', e);
        if (canli) setSonuc({ bitti: true, tur: null });
      },
    );
    return () => {
      canli = false;
    };
  }, [state]);
  if (!sonuc.bitti || sonuc.tur === null) return <div data-logo="" style={{ width: 0, height: 0 }} />;
  const svg = sonuc.tur === 'svg';
  return (
    <div data-logo={svg ? 'svg' : 'raster'} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <NetworkImage url={Api.url + 'image/logo'} height={Ekran.logoSize(mq)} fit="none" maxAgeSeconds={YEDI_GUN} retry={DENEME} alt="" />
    </div>
  );
}
