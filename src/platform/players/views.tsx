// Views of the three players. Each mounts its controller's element (or iframe) into a box that
// fills its parent; the page decides size and place.

import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import fullscreenSvg from '@material-design-icons/svg/filled/fullscreen.svg?raw';
import fullscreenExitSvg from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
import errorSvg from '@material-design-icons/svg/filled/error_outline.svg?raw';
import type { NativeMediaController } from './native_player';
import type { SystemVideoController, VideoPlayerValue } from './system_video';
import type { YoutubePlayerController, YoutubePlayerValue } from './youtube';
import type { ValueNotifier } from './value_notifier';
import { CircularSpinner } from '../spinner';

/**
 * React compares snapshots by identity, so a notifier must replace its value through `setValue`; a
 * value mutated in place would not redraw the view.
 */
function useNotifier<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => {
      n.addListener(cb);
      return () => n.removeListener(cb);
    },
    () => n.value,
  );
}

/**
 * Redraws the caller on each notification, time updates included, so it belongs in small
 * components such as the progress bar.
 */
export function useVideoValue(c: SystemVideoController): VideoPlayerValue {
  return useNotifier(c);
}

export function useYoutubeValue(c: YoutubePlayerController): YoutubePlayerValue {
  return useNotifier(c);
}

/** Lets a 24-pixel Material icon fill the box it is put in. */
function sized(svg: string): string {
  // The match is on the exact attribute text; an icon that writes its size differently comes back
  // unchanged.
  return svg.replace('width="24" height="24"', 'width="100%" height="100%"');
}

/**
 * Absolute, so the parent has to be positioned for the box to fill it.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Mounts `element` into a box that fills its parent. */
function ElementHost({ element }: { element: HTMLElement | null }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect puts the element in place before the browser paints. It runs again when
  // `element` changes, for instance from null to the created element.
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null || element === null) return;
    box.appendChild(element);
    return () => {
      // The element may have left this box already, moved into another host by `appendChild` or
      // removed when its controller was disposed. `removeChild` would then throw.
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  return <div ref={ref} style={fill} />;
}

/**
 * The system video player's picture, centred at its aspect ratio: the element fills the area and
 * letterboxes the picture itself, so nothing is laid out again when the ratio becomes known.
 */
export function SystemVideoView({ controller }: { controller: SystemVideoController }) {
  // The element is read at render time with no subscription, so `initialize()` should have been
  // called before this view renders; until then the box is just black.
  return (
    <div style={{ ...fill, background: '#000' }}>
      <ElementHost element={controller.element} />
    </div>
  );
}

/**
 * Colours left out fall back to the defaults given where the bar is drawn.
 */
export interface ProgressColors {
  playedColor?: string;
  bufferedColor?: string;
  backgroundColor?: string;
}

/** The system player's progress bar; with scrubbing, a tap or drag seeks. */
export function VideoProgressIndicator({
  controller,
  allowScrubbing = false,
  colors = {},
  paddingTop = 20,
}: {
  controller: SystemVideoController;
  allowScrubbing?: boolean;
  colors?: ProgressColors;
  paddingTop?: number;
}) {
  const value = useVideoValue(controller);
  const bar = useRef<HTMLDivElement>(null);
  const d = value.duration;
  // At position 30 of a 120 second duration this is 0.25. While the duration is 0 both bars stay
  // empty, which also avoids dividing by zero.
  const played = d > 0 ? Math.min(1, value.position / d) : 0;
  // Takes the furthest buffered end and ignores gaps: ranges ending at 10 and 60 give 60, drawn as
  // half of 120 seconds.
  const bufferedEnd = value.buffered.reduce((m, r) => Math.max(m, r.end), 0);
  const buffered = d > 0 ? Math.min(1, bufferedEnd / d) : 0;
  const seek = (e: PointerEvent<HTMLDivElement>) => {
    const el = bar.current;
    if (!allowScrubbing || el === null || d <= 0) return;
    const rect = el.getBoundingClientRect();
    // With the bar starting at 100 and 400 wide, a pointer at 300 gives 0.5, so a 120 second
    // duration seeks to 60. The clamp keeps a drag beyond either end at the start or the end.
    const f = Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
    void controller.seekTo(f * d);
  };
  return (
    <div
      style={{ paddingTop, width: '100%', touchAction: 'none' }}
      onPointerDown={(e) => {
        if (!allowScrubbing) return;
        // Capture keeps the move events coming here when a drag leaves the thin bar. The call is
        // optional because some DOM environments lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seek(e);
      }}
      onPointerMove={(e) => {
        // A hovering mouse also sends moves, with no button pressed; those must not seek. Whether
        // scrubbing is allowed is checked inside `seek`.
        if (e.buttons > 0) seek(e);
      }}
      data-testid="video-progress"
    >
      <div ref={bar} style={{ position: 'relative', height: 5, background: colors.backgroundColor ?? 'rgba(0,0,0,0.5)' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${buffered * 100}%`, background: colors.bufferedColor ?? 'rgba(50,50,200,0.2)' }} />
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${played * 100}%`, background: colors.playedColor ?? '#2196f3' }} />
      </div>
    </div>
  );
}

/** The stream engine's picture with its status view (spinner while it prepares, a sign after a failure). */
export function NativePlayerView({ controller, panel }: { controller: NativeMediaController; panel?: ReactNode }) {
  const status = useSyncExternalStore(
    (cb) => controller.addViewListener(cb),
    () => controller.status,
  );
  // The element does not exist before the first `setDataSource`. It is created just before the
  // status turns to "preparing", so that status notification also brings the element into the
  // view.
  const element = useSyncExternalStore(
    (cb) => controller.addViewListener(cb),
    () => controller.element,
  );
  // Later layers are drawn over earlier ones: picture, then spinner or error sign, then `panel`.
  // The status layers let pointer events through, while the panel's box covers the whole area and
  // receives them.
  return (
    <div style={{ ...fill, background: '#000' }}>
      <ElementHost element={element} />
      {(status === 'preparing' || status === 'buffering') && (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularSpinner />
        </div>
      )}
      {status === 'error' && (
        <div
          style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', color: '#fff' }}
          data-testid="native-player-error"
        >
          <span style={{ display: 'block', width: 48, height: 48, fill: 'currentColor' }} dangerouslySetInnerHTML={{ __html: sized(errorSvg) }} />
        </div>
      )}
      {panel !== undefined && <div style={fill}>{panel}</div>}
    </div>
  );
}

/** The embedded YouTube player, held at `aspectRatio` and centred. */
export function YoutubePlayerView({
  controller,
  aspectRatio = 16 / 9,
  liveColor = '#f44336',
}: {
  controller: YoutubePlayerController;
  aspectRatio?: number;
  progressColor?: string;
  liveColor?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const value = useYoutubeValue(controller);
  // The player needs a real node to attach to, so this waits until the box is mounted. It runs
  // again only for a different controller.
  useEffect(() => {
    if (ref.current !== null) void controller.attach(ref.current);
  }, [controller]);
  // The default ratio makes a box 800 wide 450 high. The live strip appears once the player is
  // ready and lets clicks through to the player below it.
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: String(aspectRatio), background: '#000' }}>
        <div ref={ref} style={fill} data-testid="youtube-player" />
        {controller.flags.isLive && value.isReady && (
          <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8, display: 'flex', alignItems: 'center', gap: 8, pointerEvents: 'none' }}>
            <div style={{ flex: 1, height: 3, background: liveColor }} />
            <span style={{ color: '#fff', background: liveColor, fontSize: 12, padding: '1px 6px', borderRadius: 2 }}>CANLI</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The YouTube player's own full-screen button. */
export function YoutubeFullScreenButton({ controller, color = '#fff' }: { controller: YoutubePlayerController; color?: string }) {
  // The button keeps no state of its own: the icon follows `isFullScreen` in the controller's
  // value, so it also changes when full screen is switched elsewhere.
  const value = useYoutubeValue(controller);
  // The 40 pixel button less 8 pixels of padding on each side leaves exactly the 24 pixels of the
  // icon, which takes its colour from `color` through `currentColor`.
  return (
    <button
      type="button"
      aria-label="tam ekran"
      onClick={() => controller.toggleFullScreenMode()}
      style={{ background: 'none', border: 0, padding: 8, width: 40, height: 40, color, fill: 'currentColor', cursor: 'pointer' }}
    >
      <span style={{ display: 'block', width: 24, height: 24 }} dangerouslySetInnerHTML={{ __html: sized(value.isFullScreen ? fullscreenExitSvg : fullscreenSvg) }} />
    </button>
  );
}
