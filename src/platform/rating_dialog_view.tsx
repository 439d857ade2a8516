// The star-rating dialog's view (see rating_dialog.tsx): a chunk of its own, fetched when the
// dialog first opens.

import { useEffect, useState } from 'react';
import starSvg from '@material-design-icons/svg/filled/star.svg?raw';
import starBorderSvg from '@material-design-icons/svg/filled/star_border.svg?raw';
import { argbToCss } from './banner';
import type { RatingDialogOptions } from './rating_dialog';
import { timeDilation } from './time_dilation';

/**
 * Shared by the barrier's fade and the box's scaling. Both pass it through timeDilation.ms while
 * rendering, so they take the same time and stay in step.
 */
const ENTER_MS = 150;

/**
 * Cuts everything up to the end of the first opening svg tag, then the closing tag with any
 * whitespace after it: `<svg width="24"><path d="M0 0"/></svg>` leaves `<path d="M0 0"/>`. Star
 * draws its own svg element, and a second one inside it would bring its own size along.
 */
function svgInner(svg: string): string {
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/**
 * The icon's shapes are set as raw markup and inherit the outer element's fill, which is how they
 * take the colour. The drawing is hidden from screen readers because the button around it carries
 * the label.
 */
function Star({ filled, color, size }: { filled: boolean; color: string; size: number }) {
  return (
    <svg
      data-icon={filled ? 'star' : 'star_border'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      style={{ display: 'block' }}
      dangerouslySetInnerHTML={{ __html: svgInner(filled ? starSvg : starBorderSvg) }}
    />
  );
}

interface DialogViewProps {
  options: RatingDialogOptions;
  close: () => void;
}

export function RatingDialogView({ options: o, close }: DialogViewProps) {
  // 0 means nothing is chosen yet and keeps the lower part of the dialog hidden. The star buttons
  // set 1 to 5, so a choice can be changed but not taken back.
  const [stars, setStars] = useState(0);
  const [entered, setEntered] = useState(false);
  // The first render shows opacity 0 and scale 0.9, and the flip waits for an animation frame so
  // the CSS transitions have a start state to run from. With `entered` true from the start the
  // dialog would appear at full size without a transition. The cleanup drops the pending frame if
  // the dialog goes away first.
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const accent = argbToCss(o.color);
  const button = {
    border: 'none',
    font: 'inherit',
    cursor: 'pointer',
    padding: '10px 16px',
    borderRadius: 4,
  } as const;
  return (
    <div
      data-testid="rating-barrier"
      onClick={() => {
        // The dialog box stops its own clicks from bubbling, so this runs for clicks on the dimmed
        // area around it. Without that stop, choosing a star would also close a dismissible
        // dialog.
        if (o.barrierDismissible) close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: entered ? 1 : 0,
        transition: `opacity ${timeDilation.ms(ENTER_MS)}ms ease-out`,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={o.title}
        onClick={(e) => e.stopPropagation()}
        style={{
          boxSizing: 'border-box',
          width: 'min(88vw, 340px)',
          maxHeight: 'calc(100% - 32px)',
          overflowY: 'auto',
          padding: '20px 20px 12px',
          borderRadius: 'var(--app-dialog-radius, 10px)',
          background: 'var(--app-dialog-background, #fff)',
          color: 'var(--ion-text-color, #000)',
          boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          fontFamily: 'var(--ion-font-family, Roboto, sans-serif)',
          transform: entered ? 'scale(1)' : 'scale(0.9)',
          transition: `transform ${timeDilation.ms(ENTER_MS)}ms ease-out`,
        }}
      >
        <img src={o.image} alt="" width={o.imageSize} height={o.imageSize} style={{ flex: 'none' }} />
        <div style={{ marginTop: 12, fontSize: 20, fontWeight: 700 }}>{o.title}</div>
        <div style={{ marginTop: 8, fontSize: 14, opacity: 0.85 }}>{o.message}</div>
        <div role="radiogroup" aria-label="Yıldız" style={{ display: 'flex', gap: 4, marginTop: 14 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={stars === n}
              aria-label={`${n} yıldız`}
              onClick={() => setStars(n)}
              style={{ ...button, padding: 2, background: 'transparent' }}
            >
              <Star filled={n <= stars} color={accent} size={40} />
            </button>
          ))}
        </div>
        {stars > 0 && (
          <>
            <hr style={{ alignSelf: 'stretch', margin: '14px 0 10px', border: 0, borderTop: '1px solid rgba(127,127,127,0.4)' }} />
            <button
              type="button"
              onClick={() => {
                // Closing comes before the callback, so anything onSubmit opens is requested after
                // this dialog was told to go. `stars` is the value captured by this render, so
                // closing cannot change the number reported.
                close();
                o.onSubmit(stars);
              }}
              style={{ ...button, alignSelf: 'stretch', background: accent, color: '#fff', fontWeight: 500, letterSpacing: 0.5 }}
            >
              {o.submitButton}
            </button>
            <div style={{ marginTop: 10, fontSize: 14 }}>{stars >= 4 ? o.goodComment : o.poorComment}</div>
            {stars <= 3 && (
              <button
                type="button"
                onClick={() => {
                  // Same order as for submitting, but no star count is passed on. With 3 stars the
                  // poor comment and this button show; with 4 the good comment shows and the
                  // button is gone.
                  close();
                  o.onAlternative();
                }}
                style={{ ...button, marginTop: 4, background: 'transparent', color: accent }}
              >
                {o.alternativeButton}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}
