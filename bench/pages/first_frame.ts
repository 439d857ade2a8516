// The moment the player page shows its picture, shared by the measured pages.

const pageVideo = () => document.querySelector<HTMLVideoElement>('[data-testid=video-view] video');

/** Resolves at the first frame of the ready page's picture (waiting for the page to turn ready). */
export function firstFrame(): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => {
      const v = pageVideo();
      if (v === null) return false;
      observer.disconnect();
      if (v.getVideoPlaybackQuality().totalVideoFrames > 0 && !v.paused) requestAnimationFrame(() => resolve(performance.now()));
      else v.requestVideoFrameCallback(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => void seen());
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
    seen();
  });
}
