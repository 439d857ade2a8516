import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../platform/banner';

// A "liquid" linear progress bar: a rounded box whose fill rises (vertical, from the bottom) or
// runs (horizontal, from the left) with a soft wavy edge, and a text in its centre.

export interface LiquidLinearProgressProps {
  /** Fill fraction; values outside 0–1 are drawn clamped. */
  value: number;
  /** ARGB colours. */
  valueColor: number;
  backgroundColor: number;
  borderColor: number;
  borderWidth: number;
  borderRadius: number;
  direction: 'horizontal' | 'vertical';
  center?: ReactNode;
  style?: CSSProperties;
}

/** The look of a programme's progress over its row or header: blue fill on a dark box, no border line. */
export const YAYIN_ILERLEME = {
  valueColor: 0x80448aff,
  backgroundColor: 0x73000000,
  borderColor: 0x00000000,
  borderWidth: 5,
  borderRadius: 12,
} as const;

export function kirp(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function LiquidLinearProgress({
  value,
  valueColor,
  backgroundColor,
  borderColor,
  borderWidth,
  borderRadius,
  direction,
  center,
  style,
}: LiquidLinearProgressProps) {
  const fill = kirp(value);
  const yatay = direction === 'horizontal';
  const renk = argbToCss(valueColor);
  // The wave: a radial bulge along the fill's leading edge.
  const dalga = yatay
    ? `radial-gradient(circle at 0 50%, ${renk} 60%, transparent 62%) right / 8px 16px repeat-y`
    : `radial-gradient(circle at 50% 100%, ${renk} 60%, transparent 62%) top / 16px 8px repeat-x`;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      data-fill={fill}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: argbToCss(backgroundColor),
        border: `${borderWidth}px solid ${argbToCss(borderColor)}`,
        borderRadius,
        ...style,
      }}
    >
      <div
        data-liquid=""
        style={
          yatay
            ? { position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fill * 100}%`, background: renk }
            : { position: 'absolute', left: 0, right: 0, bottom: 0, height: `${fill * 100}%`, background: renk }
        }
      >
        {fill > 0 && fill < 1 ? (
          <div
            aria-hidden="true"
            style={
              yatay
                ? { position: 'absolute', top: 0, bottom: 0, right: -8, width: 8, background: dalga }
                : { position: 'absolute', left: 0, right: 0, top: -8, height: 8, background: dalga }
            }
          />
        ) : null}
      </div>
      {center !== undefined ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: '#fff',
            padding: '0 8px',
            overflow: 'hidden',
          }}
        >
          {center}
        </div>
      ) : null}
    </div>
  );
}
