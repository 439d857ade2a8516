// The app's one circular progress spinner, in the theme's primary colour unless given one.
import { ensureKeyframes } from './keyframes';
import { timeDilation } from './time_dilation';

/** A circular spinner with the given stroke width. */
export function CircularSpinner({ strokeWidth = 4, size = 36, color = 'var(--ion-color-primary, #448aff)' }: { strokeWidth?: number; size?: number; color?: string }) {
  ensureKeyframes('player-spin', '@keyframes player-spin{to{transform:rotate(360deg)}}');
  const r = (size - strokeWidth) / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="yükleniyor" style={{ animation: `player-spin ${timeDilation.ms(1400)}ms linear infinite`, flex: 'none' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" style={{ stroke: color }} strokeWidth={strokeWidth} strokeLinecap="round" strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`} />
    </svg>
  );
}
