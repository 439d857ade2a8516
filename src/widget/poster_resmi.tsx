import { NetworkImage, type ImageFit } from '../platform/network_image';
import { ImageFailedBox, ImageRetryBox, ImageSpinnerBox } from './image_boxes';

// The image part of every poster: a fading network picture clipped to rounded corners (10), a
// square spinner box while it loads and a square box with an icon when it fails.

export interface PosterResmiProps {
  imageUrl: string;
  fit: ImageFit;
  /** Side of the loading and failure boxes. */
  kutu: number;
  /** A tap on the failure box loads the picture again ("refresh"); without it the box shows "error". */
  yenilenir: boolean;
  maxAgeSeconds?: number;
}

export function PosterResmi({ imageUrl, fit, kutu, yenilenir, maxAgeSeconds }: PosterResmiProps) {
  return (
    <div style={{ width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' }}>
      <NetworkImage
        url={imageUrl}
        fit={fit}
        maxAgeSeconds={maxAgeSeconds}
        fadeMs={300}
        loading={<ImageSpinnerBox size={kutu} />}
        failure={(yeniden) => (yenilenir ? <ImageRetryBox onRetry={yeniden} size={kutu} icon="refresh" /> : <ImageFailedBox size={kutu} icon="error" />)}
      />
    </div>
  );
}
