// Test-only page: network pictures mounted with the options a test gives. Never part of the app.
import { createRoot } from 'react-dom/client';
import { imageCache } from '../../src/platform';
import { clearImageMemory, ImageLoadGroup, ImageLoadGroupProvider, NetworkImage, type NetworkImageProps } from '../../src/platform/network_image';
import { timeDilation } from '../../src/platform/time_dilation';
import { ImageRetryBox, ImageSpinnerBox } from '../../src/widget/image_boxes';

export type ImageOptions = Omit<NetworkImageProps, 'loading' | 'failure' | 'style'> & { retryOnTap?: boolean };

export interface ImagesHarness {
  /** Shows the pictures (replacing what was shown), each in a 200 x 120 box unless sized. */
  show(list: ImageOptions[], grouped?: boolean): void;
  /** Disposes the load group of the pictures shown grouped. */
  disposeGroup(): void;
  clearDisk(): Promise<void>;
  clearMemory(): void;
  setDilation(f: number): void;
}

const root = createRoot(document.getElementById('root')!);
let group = new ImageLoadGroup();
let generation = 0;

function view(list: ImageOptions[]) {
  return list.map(({ retryOnTap, ...o }, i) => (
    <div key={`${generation}-${i}`} data-testid={`pic-${i}`} style={{ width: 200, height: 120, margin: 4, background: '#eee' }}>
      <NetworkImage {...o} loading={<ImageSpinnerBox />} failure={retryOnTap ? (retry) => <ImageRetryBox onRetry={retry} /> : undefined} />
    </div>
  ));
}

const harness: ImagesHarness = {
  show(list, grouped = false) {
    generation++;
    group = new ImageLoadGroup();
    root.render(grouped ? <ImageLoadGroupProvider group={group}>{view(list)}</ImageLoadGroupProvider> : <>{view(list)}</>);
  },
  disposeGroup: () => group.dispose(),
  clearDisk: async () => void (await imageCache.get().clear()),
  clearMemory: () => clearImageMemory(),
  setDilation: (f) => timeDilation.set(f),
};

(window as unknown as { resimler: ImagesHarness }).resimler = harness;
root.render(<p id="durum">hazır</p>);
