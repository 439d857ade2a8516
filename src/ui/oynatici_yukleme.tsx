// The player page is a chunk of its own, out of the start bundle, together with the stream
// library it most likely needs (hls.js wherever media sources exist). The grid fetches it, and
// after it the other screens' chunks, while the home is idle, so that a tap mounts the page at
// once; a tap before that waits for the chunk under a spinner, and a chunk that cannot be fetched
// shows the red banner and leaves the page it was tapped on as it was.

import type { ReactNode } from 'react';
import type { AyarlarModel } from '../modeller/ayar_model';
import type { Int } from '../modeller/json_kurallari';
import type { Kanallar, Serverler } from '../modeller/tv_model';
import { log } from '../platform/log';
import { PageRoute, type NavigatorState } from '../platform/navigator';
import { OzelAds } from '../yardimci/ozel_ads';
import { ozelGecisParcasi } from './ekranlar';
import { EkranParcasi, TembelEkran, parcalariBeklet, parcalariHazirla } from './parca';
import type { _VideoViewState, VideoViewProps } from './video_view_state';

type OyuncuProps = VideoViewProps & { started?: _VideoViewState };

/** Makes the page's state ahead of its render, once the player's chunk is here. */
let durumYap: ((props: VideoViewProps, navigator: NavigatorState, route: PageRoute) => _VideoViewState) | null = null;

export const oynaticiParcasi = new EkranParcasi<OyuncuProps>(
  () =>
    Promise.all([
      import('./video_view'),
      typeof MediaSource !== 'undefined' ? import('../platform/players/engines').then((e) => e.loadHls()) : null,
    ]).then(([m]) => {
      durumYap = m.makeVideoViewState;
      return m.VideoView;
    }),
  'Kanal açılamadı!',
);

/**
 * Fetches the player's code, then the own ad page's (a tap may open it over the player), then
 * every other screen's, once the page is idle.
 */
export function oynaticiyiHazirla(): void {
  parcalariHazirla(oynaticiParcasi, ozelGecisParcasi);
}

/** The player page: at once when its chunk is here, else after it under a spinner on black. */
export function OyunculuSayfa(props: OyuncuProps): ReactNode {
  return <TembelEkran parca={oynaticiParcasi} props={props} arkaPlan="#000" />;
}

/**
 * Opens the player page on `serverler` as an unnamed page route, kept alive under later routes.
 * With the player's chunk here, the page's work (the source's resolution, the stream) starts in
 * the tap itself, before the page is drawn.
 */
export function oynaticiSayfasiAc(navigator: NavigatorState, serverler: Serverler[], kanalId: Int, ayarlar: AyarlarModel | null): void {
  parcalariBeklet();
  const props: VideoViewProps = { serverler, bayrak: true, kanalId, ayarlarModel: ayarlar };
  // The player holds no heroes: no flight holds up its first render. The page is drawn after the
  // tap, when `started` is set; the state starts once its route is on the navigator (a channel
  // that cannot play closes its page at once), and a page drawn before takes it up itself.
  const route = new PageRoute(() => <OyunculuSayfa {...props} started={started} />, { withoutHeroes: true });
  const started = durumYap?.(props, navigator, route);
  void navigator.push(route);
  started?.initState();
}

/** Opens the player page for `kanal`. */
export function oynaticiAc(navigator: NavigatorState, kanal: Kanallar, ayarlar: AyarlarModel | null): void {
  oynaticiSayfasiAc(navigator, kanal.serverler ?? [], kanal.id ?? 0, ayarlar);
}

/** A grid's tap: the interstitial gate, not waited for, then at once the player page. */
export function gecisliOynat(navigator: NavigatorState, kanal: Kanallar, ayarlar: AyarlarModel | null): void {
  OzelAds.ozelGecisReklami(navigator).catch((e) => log('geçiş reklamı gösterilemedi ', e));
  oynaticiAc(navigator, kanal, ayarlar);
}
