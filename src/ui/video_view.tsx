// The live player page. Its logic lives in _VideoViewState; this view creates the state with the
// app's services, redraws on its changes, and shows the spinner or the current source's player.

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Int } from '../modeller/json_kurallari';
import { Fonksiyon } from '../yardimci/Fonksiyonlarim';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { KanalYukleme } from '../yukleme/kanal_yukleme';
import { http, keepAwake } from '../platform';
import { showTopBanner } from '../platform/banner';
import { openPrefs } from '../platform/prefs';
import { useNavigator, useRoute } from '../platform/navigator';
import { NativeMediaController } from '../platform/players/native_player';
import { SystemVideoController } from '../platform/players/system_video';
import { YoutubePlayerController } from '../platform/players/youtube';
import { NativePlayerView, SystemVideoView, YoutubePlayerView } from '../platform/players/views';
import { CircularSpinner } from '../platform/spinner';
import { _VideoViewState, type VideoViewDeps, type VideoViewProps } from './video_view_state';

export { _VideoViewState, type VideoViewProps } from './video_view_state';

/** The page's services: the app's own. */
export function videoViewDeps(): VideoViewDeps {
  return {
    http: () => http.get(),
    prefs: () => openPrefs(),
    kanalYukleme: () => new KanalYukleme(),
    kanalHatasi: (kanalId: Int) => Fonksiyon.kanalHatasi(kanalId),
    kanalHatasiSil: (kanalId: Int) => Fonksiyon.kanalHatasiSil(kanalId),
    setYatay: () => Ekran.setYatay(),
    setDikey: () => Ekran.setDikey(),
    showSystemBars: () => Ekran.showSystemBars(),
    keepScreenOn: () => keepAwake.get().keepAwake(),
    letScreenSleep: () => keepAwake.get().allowSleep(),
    showBanner: showTopBanner,
    createSystemVideo: (url) => SystemVideoController.network(url),
    createNative: () => new NativeMediaController(),
    createYoutube: (id, flags) => new YoutubePlayerController(id, flags),
  };
}

/** The player last created for a source, or nothing while none exists yet. */
function PlayerLayer({ state }: { state: _VideoViewState }): ReactNode {
  switch (state.shownPlayerType) {
    case 1:
      return state.videoController && <SystemVideoView controller={state.videoController} />;
    case 2:
      return <NativePlayerView controller={state.nativeController} panel={<div />} />;
    case 3:
      return state.youtubeController && <YoutubePlayerView controller={state.youtubeController} />;
    default:
      return null;
  }
}

export function VideoView(props: VideoViewProps & { deps?: VideoViewDeps }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => {
    const s = new _VideoViewState(props, props.deps ?? videoViewDeps());
    s.navigator = navigator;
    s.route = route;
    return s;
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const mq = useMediaQuery();

  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Loading starts before the first paint.
  useLayoutEffect(() => {
    // A remount straight after an unmount (React's strict mode) keeps the same page alive.
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    state.initState();
    return () => {
      closing.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);

  useEffect(() => state.didRender());

  // The player is mounted from the start, under the spinner, so its first frame is on screen as
  // soon as the page turns ready; the tree keeps one shape so the element is never re-inserted.
  const ready = state.ready;
  return (
    <div
      data-testid={ready ? 'video-view' : 'video-view-loading'}
      style={{ position: ready ? 'absolute' : 'relative', inset: ready ? 0 : undefined, width: '100%', height: ready ? undefined : Ekran.heigth(mq), background: '#000' }}
    >
      <div
        ref={(el) => {
          state.gestureKey.current = el;
        }}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        <PlayerLayer state={state} />
      </div>
      {!ready && (
        <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
