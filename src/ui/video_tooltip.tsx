// The gesture tooltip of the player page: a dark 100 × 100 box in the middle of the screen with an
// icon and the level reached. It takes no touches.
import type { ReactNode } from 'react';
import { Icon } from '../widget/icon';

/** The tooltip box around `child`. */
export function createTooltipWidgetWrapper(child: ReactNode): ReactNode {
  return (
    <div
      data-testid="gesture-tooltip"
      style={{
        width: 100,
        height: 100,
        background: 'rgba(0,0,0,0.5)',
        borderRadius: 20,
        color: '#fff',
        fontSize: 15,
        fontWeight: 400,
        overflow: 'hidden',
        overflowWrap: 'break-word',
        fontFamily: 'var(--ion-font-family, Roboto, "Helvetica Neue", sans-serif)',
      }}
    >
      {child}
    </div>
  );
}

/** The tooltip's content: the icon (25, white) over the level's text. */
export function tooltipColumn(icon: string, text: string): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name={icon} size={25} color="#fff" />
      <span style={{ padding: 4 }}>{text}</span>
    </div>
  );
}

/** Centres the tooltip in the overlay; every touch goes through it to what lies below. */
export function tooltipLayer(content: ReactNode): ReactNode {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>{content}</div>;
}
