import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { Hero } from '../platform/navigator';
import { useAyarlar } from '../ui/ayarlar_context';
import { Icon } from './icon';
import { PosterResmi } from './poster_resmi';

// The tile of the channel grids and the search results: picture, HD badge, title over the
// picture when the settings ask for it, and a tap layer with a rounded ripple. It fills its parent.
// The ripple element is made at the first touch (Ionic starts it a moment after the press), so a
// screen of cells mounting while the grid scrolls costs no ripple elements.

export interface MaterialPosterProps {
  tag: string | null;
  imageUrl: string;
  title: string;
  hd: boolean;
  onTap: () => void;
}

/** Seven days, as the grids keep their pictures. */
const YEDI_GUN = 604800;

export function MaterialPoster({ tag, imageUrl, title, hd, onTap }: MaterialPosterProps) {
  const settings = useAyarlar();
  const [ripple, setRipple] = useState(false);
  return (
    <div data-poster="material" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Hero tag={tag} style={{ position: 'absolute', inset: 0 }}>
        <PosterResmi imageUrl={imageUrl} fit="contain" kutu={100} yenilenir={false} maxAgeSeconds={YEDI_GUN} />
      </Hero>
      {hd && <Icon name="hd" size={30} color="rgba(255, 255, 255, 0.6)" style={{ position: 'absolute', left: 5, top: 5 }} />}
      {settings.titleInPoster === true && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 5, textAlign: 'center', overflowWrap: 'anywhere' }}>
          <span style={{ color: '#fff', fontWeight: 700, background: 'rgba(0, 0, 0, 0.45)', boxDecorationBreak: 'clone', WebkitBoxDecorationBreak: 'clone' }}>{title}</span>
        </div>
      )}
      <button
        type="button"
        aria-label={title}
        className="ion-activatable"
        onClick={onTap}
        onPointerDown={ripple ? undefined : () => setRipple(true)}
        style={{ position: 'absolute', inset: 0, margin: 0, padding: 0, border: 0, borderRadius: 10, overflow: 'hidden', background: 'transparent', cursor: 'pointer' }}
      >
        {ripple && <IonRippleEffect />}
      </button>
    </div>
  );
}
