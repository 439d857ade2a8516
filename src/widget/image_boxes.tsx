import type { MouseEvent } from 'react';
import { CircularSpinner } from '../platform/spinner';
import { Icon } from './icon';

// The loading and failure views of network pictures: a square box (100 by default, no taller
// than its parent) with a centred spinner of stroke 4, or a centred icon that retries when tapped.

function boxStyle(size: number) {
  return { width: size, height: size, maxWidth: '100%', maxHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' } as const;
}

export function ImageSpinnerBox({ size = 100 }: { size?: number }) {
  return (
    <div style={boxStyle(size)} data-testid="image-loading">
      <CircularSpinner strokeWidth={4} />
    </div>
  );
}

/** A failure that offers no retry: the icon alone; taps pass through to what lies below. */
export function ImageFailedBox({ size = 100, icon = 'error', color }: { size?: number; icon?: string; color?: string }) {
  return (
    <div style={boxStyle(size)} data-testid="image-failed">
      <Icon name={icon} color={color} />
    </div>
  );
}

/** A tap retries and goes no further (the picture's own tap target is not reached). */
/** The icon takes the theme's icon colour unless `color` is given. */
export function ImageRetryBox({ onRetry, size = 100, icon = 'refresh', color = 'var(--app-icon-color, currentColor)' }: { onRetry: () => void; size?: number; icon?: string; color?: string }) {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    onRetry();
  };
  return (
    <div style={boxStyle(size)} data-testid="image-failed">
      <button type="button" aria-label="yeniden yükle" onClick={tap} style={{ background: 'none', border: 0, padding: 0, margin: 0, color, cursor: 'pointer', lineHeight: 0 }}>
        <Icon name={icon} color={color} />
      </button>
    </div>
  );
}
