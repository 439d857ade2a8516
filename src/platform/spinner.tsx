// The app's one circular progress spinner.

/** A circular spinner with the given stroke width. */
export function CircularSpinner({ strokeWidth = 4, size = 36, color = '#448aff' }: { strokeWidth?: number; size?: number; color?: string }) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="yükleniyor" style={{ animation: 'player-spin 1.4s linear infinite', flex: 'none' }}>
      <style>{'@keyframes player-spin{to{transform:rotate(360deg)}}'}</style>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`} />
    </svg>
  );
}
