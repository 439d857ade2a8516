// The floating mini player: a 200-pixel-wide box above every page that plays a stream with players
// of its own, so it outlives the player page that opened it. The stream engine's box moves by a
// long press and drag; each box is closed by its own close button. Its players are released when
// its entry leaves the overlay (or the whole overlay goes away).

import { createContext, useContext, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NativeMediaController } from '../platform/players/native_player';
import { SystemVideoController } from '../platform/players/system_video';
import { NativePlayerView, SystemVideoView, useVideoValue } from '../platform/players/views';
import { CircularSpinner } from '../platform/spinner';
import { Icon } from '../widget/icon';
import { useGestures } from '../widget/gestures';
import { useStateLife } from '../widget/state_life';
import { useMediaQuery } from './ekran';

export enum OffsetType {
  start = 'start',
  update = 'update',
}

/** Sent up by the control layer to move the box. */
export class OffsetNotication {
  constructor(
    /** For `update`: how far the finger has moved since the long press began. */
    readonly offset: { dx: number; dy: number } | null,
    readonly type: OffsetType,
  ) {}
}

/** The nearest listener of offset notifications above the caller; it answers true to stop them. */
const OffsetListener = createContext<((n: OffsetNotication) => boolean) | null>(null);

export interface OverlayWidgetProps {
  ratio: number;
  url: string;
  onClose: () => void;
  playerType: number;
}

const clamp1 = (v: number) => (v > 1 ? 1 : v < -1 ? -1 : v);

/** The box's state: its alignment and its players. */
export class _OverlayWidgetState {
  x = 0;
  y = 1;
  dragStart: { x: number; y: number } | null = null;
  readonly nativeController: NativeMediaController;
  videoController: SystemVideoController | null = null;
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  private started = false;

  constructor(
    readonly widget: OverlayWidgetProps,
    private readonly screen: () => { width: number; height: number },
    create: { native?: () => NativeMediaController; video?: (url: string) => SystemVideoController } = {},
  ) {
    this.nativeController = (create.native ?? (() => new NativeMediaController()))();
    this.createVideo = create.video ?? ((url) => SystemVideoController.network(url));
  }

  private readonly createVideo: (url: string) => SystemVideoController;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  getSnapshot = (): number => this.version;

  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.widget.playerType === 2) {
      void this.nativeController.setDataSource(this.widget.url, { autoPlay: true });
    } else if (this.widget.playerType === 1) {
      const c = this.createVideo(this.widget.url);
      this.videoController = c;
      // Redrawn on the controller's changes, so the picture replaces the spinner once it plays.
      c.addListener(this.redraw);
      c.initialize().then(
        () => {
          this.setState();
          if (!this.disposed) void c.play();
        },
        () => undefined,
      );
    }
  }

  private readonly redraw = () => this.setState();

  /** Moves the box by the long press's offset; answers true so the notification goes no further. */
  _onOffsetNoticiation(n: OffsetNotication): boolean {
    if (n.type === OffsetType.start) {
      this.dragStart = { x: this.x, y: this.y };
      return true;
    }
    const start = this.dragStart;
    if (start === null || n.offset === null) return true;
    const { width, height } = this.screen();
    if (!(width > 0) || !(height > 0)) return true;
    this.setState(() => {
      this.x = clamp1(start.x + (n.offset!.dx / width) * 2);
      this.y = clamp1(start.y + (n.offset!.dy / height) * 2);
    });
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.videoController?.removeListener(this.redraw);
    void this.videoController?.dispose();
    void this.nativeController.release();
    this.listeners.clear();
  }
}

/** Left and top of a `w` × `h` box aligned at (x, y) within a `W` × `H` area. */
export function alignedOffset(W: number, H: number, w: number, h: number, x: number, y: number): { left: number; top: number } {
  return { left: ((W - w) * (x + 1)) / 2, top: ((H - h) * (y + 1)) / 2 };
}

const WIDTH = 200;
const iconColor = 'var(--app-icon-color, #fff)';

export function OverlayWidget(props: OverlayWidgetProps): ReactNode {
  const mq = useMediaQuery();
  const screen = useRef(mq.size);
  screen.current = mq.size;
  const [state] = useState(() => new _OverlayWidgetState(props, () => screen.current));
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useStateLife(state);

  const h = WIDTH / (props.ratio > 0 && Number.isFinite(props.ratio) ? props.ratio : 16 / 9);
  const { left, top } = alignedOffset(mq.size.width, mq.size.height, WIDTH, h, state.x, state.y);

  return (
    <OffsetListener.Provider value={(n) => state._onOffsetNoticiation(n)}>
      <div
        data-testid="mini-player"
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          left,
          top,
          width: WIDTH,
          height: h,
          pointerEvents: 'auto',
          background: '#000',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          overflow: 'hidden',
        }}
      >
        {props.playerType === 2 ? (
          <NativePlayerView controller={state.nativeController} panel={<OverlayControllerWidget onClose={props.onClose} controller={state.nativeController} />} />
        ) : (
          state.videoController !== null && <VideoBox controller={state.videoController} onClose={props.onClose} />
        )}
      </div>
    </OffsetListener.Provider>
  );
}

/** The system player's box: the picture once it plays, a spinner before; the close icon over both. */
function VideoBox({ controller, onClose }: { controller: SystemVideoController; onClose: () => void }) {
  const value = useVideoValue(controller);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, visibility: value.isPlaying ? 'visible' : 'hidden' }}>
        <SystemVideoView controller={controller} />
      </div>
      {!value.isPlaying && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner strokeWidth={4} />
        </div>
      )}
      <button type="button" aria-label="kapat" onClick={onClose} style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 0, background: 'none', cursor: 'pointer', color: iconColor }}>
        <Icon name="close" />
      </button>
    </div>
  );
}

/** The control layer over the stream engine's picture: a tap shows the close layer, a long press moves the box. */
export function OverlayControllerWidget({ onClose }: { onClose: () => void; controller?: NativeMediaController }) {
  const [showClose, setShowClose] = useState(false);
  const notify = useContext(OffsetListener);
  const gestures = useGestures({
    onTap: () => setShowClose((v) => !v),
    onLongPressStart: () => void notify?.(new OffsetNotication(null, OffsetType.start)),
    onLongPressMoveUpdate: ({ offsetFromOrigin }) => void notify?.(new OffsetNotication({ dx: offsetFromOrigin.x, dy: offsetFromOrigin.y }, OffsetType.update)),
  });
  return (
    <div {...gestures} data-testid="mini-player-controls" style={{ ...gestures.style, position: 'absolute', inset: 0, background: showClose ? 'rgba(0,0,0,0.6)' : 'transparent' }}>
      {showClose && (
        <button
          type="button"
          aria-label="kapat"
          onClick={onClose}
          style={{ position: 'absolute', top: 0, right: 0, padding: 8, border: 0, background: 'none', cursor: 'pointer', color: '#fff' }}
        >
          <Icon name="close" size={24} />
        </button>
      )}
    </div>
  );
}
