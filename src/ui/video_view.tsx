// The live player page. Its logic lives in _VideoViewState; this view creates the state with the
// app's services, redraws on its changes, and shows the spinner or the current source's player.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Int } from '../modeller/json_kurallari';
import { Fonksiyon } from '../yardimci/Fonksiyonlarim';
import { Internet } from '../yardimci/internet';
import { Ekran, useMediaQuery } from '../yardimci/ekran';
import { KanalYukleme } from '../yukleme/kanal_yukleme';
import { http, keepAwake } from '../platform';
import { showTopBanner } from '../platform/banner';
import { openPrefs } from '../platform/prefs';
import { useNavigator, useRoute, type NavigatorState, type PageRoute } from '../platform/navigator';
import { NativeMediaController } from '../platform/players/native_player';
import { SystemVideoController } from '../platform/players/system_video';
import { YoutubePlayerController } from '../platform/players/youtube';
import { NativePlayerView, SystemVideoView, VideoProgressIndicator, YoutubeFullScreenButton, YoutubePlayerView } from '../platform/players/views';
import { timeDilation } from '../platform/time_dilation';
import { Icon } from '../widget/icon';
import { useGestures } from '../widget/gestures';
import { useStateLife } from '../widget/state_life';
import { CustomLogo } from '../widget/ozel_logo_widget';
import { OzelBannerReklamFooter } from '../yardimci/ozel_ads';
import { LivetvViewListe } from './tum_kanallar_liste';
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
    internetKontrol: () => Internet.kontrol(),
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
  // Chooses by shownPlayerType, the type a player was last created for, not by playerType, which
  // may already name the next one. The controllers of types 1 and 3 can be null, and then nothing
  // is drawn; the native controller is used without such a check.
  switch (state.shownPlayerType) {
    case 1:
      return state.videoController && <SystemVideoView controller={state.videoController} />;
    case 2:
      return <NativePlayerView controller={state.nativeController} panel={<div />} />;
    case 3:
      return state.youtubeController && <YoutubePlayerView controller={state.youtubeController} progressColor="#448aff" liveColor="#f44336" />;
    default:
      return null;
  }
}

const iconColor = 'var(--app-icon-color, #fff)';

/** The toolkit's standard icon button: icon 24, padding 8, the theme's icon colour. */
function IconButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  // The wrappers around these buttons switch pointer events off, so the button must switch them on
  // again for itself or it could not be pressed.
  return (
    <button
      type="button"
      aria-label={label}
      data-icon-button={icon}
      onClick={onPress}
      style={{ background: 'none', border: 0, padding: 8, margin: 0, color: iconColor, cursor: 'pointer', lineHeight: 0, borderRadius: '50%', pointerEvents: 'auto' }}
    >
      <Icon name={icon} size={24} />
    </button>
  );
}

// The play/pause icon: two bars that turn into a triangle (0: "play", 1: "pause").
const PLAY = ['M8 5 L12 7.5 L12 16.5 L8 19 Z', 'M12 7.5 L19 12 L19 12 L12 16.5 Z'];
/**
 * Both shapes use the same commands in the same order (M, three L, Z) for each half, which lets
 * CSS interpolate one path into the other. That is why the second half of PLAY repeats the point
 * 19 12: a triangle needs a fourth corner to match the bar. Keep the command counts equal when
 * changing either shape.
 */
const PAUSE = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];

/**
 * Progress only picks the target shape; the movement between the two is the CSS transition on `d`.
 * A progress of 0.4 draws the triangle and 0.5 already draws the bars, so values between 0 and 1
 * do not give intermediate shapes.
 */
export function AnimatedPlayPause({ progress, size = 24 }: { progress: number; size?: number }) {
  const paths = progress >= 0.5 ? PAUSE : PLAY;
  // The duration goes through timeDilation, so the icon keeps pace with the app's other animations
  // when time is stretched.
  const transition = `d ${timeDilation.ms(200)}ms ease-in-out`;
  return (
    <svg data-icon={progress >= 0.5 ? 'pause' : 'play_arrow'} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {paths.map((d, i) => (
        <path key={i} d={d} style={{ d: `path("${d}")`, transition }} />
      ))}
    </svg>
  );
}

/** Which volume icon the current player's button shows. */
function volumeButtonIcon(state: _VideoViewState): string {
  // Follows playerType, the wanted type, whereas PlayerLayer follows the shown one. The caller
  // draws the button only when both agree and the player exists.
  switch (state.playerType) {
    case 1:
      // A missing controller counts as volume 0 and shows the muted icon.
      return (state.videoController?.value.volume ?? 0) > 0 ? 'volume_up' : 'volume_off';
    case 2:
      return state.nativeController.volume > 0 ? 'volume_up' : 'volume_off';
    default:
      return state.youtubeVolume <= 0 ? 'volume_off' : 'volume_up';
  }
}

/** While the controls show, redraws them on every change of the system player's value (volume, playing). */
function useControllerRedraws(state: _VideoViewState): void {
  // Null while the controls are hidden, so the player's frequent value changes then cause no
  // redraw here.
  const c = state.showControls ? state.videoController : null;
  useSyncExternalStore(
    (cb) => {
      // The subscribe function is a new one on each render, so React drops the old listener and
      // adds one to the current controller. This is how a replaced controller, or controls shown
      // again, get picked up. With no controller there is nothing to remove, but React still
      // expects an unsubscribe function.
      if (c === null) return () => undefined;
      c.addListener(cb);
      return () => c.removeListener(cb);
    },
    () => (c === null ? null : c.value),
  );
}

/** False until the frame after the first render has been painted. */
function useAfterNextFrame(): boolean {
  // Starts false so that the first render leaves out whatever waits on this hook.
  const [on, setOn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // An animation frame callback runs before that frame is painted. The zero timeout set inside
    // it runs as a later task, normally once the paint is done; setting the state directly in the
    // callback would put the extra work into the very frame that should come first.
    const id = requestAnimationFrame(() => {
      timer = setTimeout(() => setOn(true), 0);
    });
    // The unmount may fall before the frame or between the frame and the timeout, so both are
    // cancelled. Without this the timeout could set state on a component that has gone.
    return () => {
      cancelAnimationFrame(id);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return on;
}

/** The layers over the player, mounted once the page's first picture is on screen. */
function DeferredControls({ state }: { state: _VideoViewState }) {
  // The wait starts when this component mounts, which VideoView does only once the page is ready,
  // not when the page opens.
  return useAfterNextFrame() ? <Controls state={state} /> : null;
}

/** The layers over the player once it is ready: banner, side list, logo and the buttons. */
function Controls({ state }: { state: _VideoViewState }) {
  const mq = useMediaQuery();
  useControllerRedraws(state);
  const landscape = Ekran.isLandscape(mq);
  const type = state.playerType;
  // Controls of a player appear once the current source's own player exists (not while a
  // rotation resolves the next source).
  const hasPlayer = state.hasCurrentPlayer;
  const controls = state.showControls;
  // The side list comes a frame after the page turns ready, so the first picture is not held up by it.
  const [listOn, setListOn] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setListOn(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <>
      {!landscape && (
        <div data-gesture-ignore="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
          <OzelBannerReklamFooter />
        </div>
      )}
      {controls && state.showSideList && listOn && (
        <div
          data-gesture-ignore=""
          data-testid="side-list"
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: Ekran.width(mq) / (landscape ? 3 : 2), background: 'rgba(0,0,0,0.5)', paddingTop: 10, boxSizing: 'border-box' }}
        >
          <LivetvViewListe onTap={(k) => state.onSideListTap(k)} />
        </div>
      )}
      {controls && (
        <div style={{ position: 'absolute', top: 0, right: 0, marginTop: 20, padding: 10, pointerEvents: 'none' }}>
          <CustomLogo />
        </div>
      )}
      {controls && type !== 3 && (
        <div style={{ position: 'absolute', top: 0, left: 0, paddingLeft: 40, paddingTop: 25, pointerEvents: 'none' }}>
          <IconButton icon={state.landscape ? 'fullscreen' : 'fullscreen_exit'} label="tam ekran" onPress={() => state.fullScreenPressed()} />
        </div>
      )}
      {controls && type === 3 && hasPlayer && (
        <div style={{ position: 'absolute', top: 0, left: 0, paddingLeft: 40, paddingTop: 25, pointerEvents: 'none' }}>
          <span style={{ display: 'inline-block', pointerEvents: 'auto' }}>
            <YoutubeFullScreenButton controller={state.youtubeController!} color="#fff" />
          </span>
        </div>
      )}
      {controls && (type === 1 || type === 2) && hasPlayer && (
        <div style={{ position: 'absolute', top: 0, left: 0, paddingLeft: 80, paddingTop: 25, pointerEvents: 'none' }}>
          <IconButton icon="add_to_home_screen" label="küçük oynatıcı" onPress={() => void state.miniPlayerPressed()} />
        </div>
      )}
      {controls && hasPlayer && (
        <div style={{ position: 'absolute', top: 0, left: 0, paddingLeft: 10, paddingTop: 25, pointerEvents: 'none' }}>
          <IconButton icon={volumeButtonIcon(state)} label="ses" onPress={() => void state.volumePressed()} />
        </div>
      )}
      {controls && hasPlayer && (
        <div style={{ position: 'absolute', left: 0, bottom: 0, padding: 20, marginBottom: landscape ? 0 : 40, pointerEvents: 'none' }}>
          <button
            type="button"
            aria-label="oynat / duraklat"
            data-testid="play-pause"
            onClick={() => state.playPausePressed()}
            style={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 0,
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              pointerEvents: 'auto',
              background: 'var(--ion-color-secondary, #2196f3)',
              color: 'var(--ion-color-secondary-contrast, #fff)',
              boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
            }}
          >
            <AnimatedPlayPause progress={state.animationController?.value ?? 0} />
          </button>
        </div>
      )}
      {controls && type === 1 && hasPlayer && (
        <div data-gesture-ignore="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <VideoProgressIndicator
            controller={state.videoController!}
            allowScrubbing
            paddingTop={20}
            colors={{ playedColor: 'var(--ion-color-primary, #2196f3)', bufferedColor: 'rgba(50,50,200,0.2)', backgroundColor: 'rgba(0,0,0,0.5)' }}
          />
        </div>
      )}
    </>
  );
}

/** States that a page has taken up (the rest are the pusher's to end). */
const shown = new WeakSet<_VideoViewState>();

/**
 * Makes the page's state for `route` on `navigator`, for a tap to start (`initState`: settings,
 * the view count, the source's resolution and its player) once the route is pushed, while the page
 * is still to be drawn. The page pushed with `started` takes it over; if the route goes before any
 * page took it, the state ends with it.
 */
export function makeVideoViewState(props: VideoViewProps, navigator: NavigatorState, route: PageRoute): _VideoViewState {
  const s = new _VideoViewState(props, videoViewDeps());
  s.navigator = navigator;
  s.route = route;
  void route.popped.then(() => {
    if (!shown.has(s)) s.dispose();
  });
  return s;
}

export function VideoView(props: VideoViewProps & { deps?: VideoViewDeps; started?: _VideoViewState }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => {
    if (props.started !== undefined && !props.started.isDisposed) return props.started;
    const s = new _VideoViewState(props, props.deps ?? videoViewDeps());
    s.navigator = navigator;
    s.route = route;
    return s;
  });
  shown.add(state);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const mq = useMediaQuery();

  // Loading starts before the first paint.
  useStateLife(state);

  useEffect(() => state.didRender());

  const ready = state.ready;
  const gestures = useGestures({
    onTap: () => state.onTap(),
    onVerticalDragStart: (d) => state._onVerticalDragStart(d),
    onVerticalDragUpdate: (d) => void state._onVerticalDragUpdate(d),
    onVerticalDragEnd: () => state._onVerticalDragEnd(),
  });
  // The player is mounted from the start, under the spinner, so its first frame is on screen as
  // soon as the page turns ready; the tree keeps one shape so the element is never re-inserted.
  // While loading, nothing reacts to touch.
  return (
    <div
      data-testid={ready ? 'video-view' : 'video-view-loading'}
      style={{ position: ready ? 'absolute' : 'relative', inset: ready ? 0 : undefined, width: '100%', height: ready ? undefined : Ekran.heigth(mq), background: '#000' }}
    >
      <div
        {...(ready ? gestures : {})}
        ref={(el) => {
          state.gestureKey.current = el;
        }}
        data-testid={ready ? 'gesture-area' : undefined}
        style={{ ...(ready ? gestures.style : {}), position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        <PlayerLayer state={state} />
        {ready && <DeferredControls state={state} />}
      </div>
      {!ready && (
        <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
