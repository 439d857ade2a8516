// The reference: a bare page that plays a stream with the element alone or with hls.js, and
// reports the time from the start to its first presented frame.
import Hls from 'hls.js';

function firstFrame(video: HTMLVideoElement): Promise<number> {
  return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now())));
}

async function play(url: string, engine: 'native' | 'hls.js'): Promise<number> {
  const t0 = performance.now();
  const video = document.createElement('video');
  video.playsInline = true;
  document.body.appendChild(video);
  if (engine === 'hls.js') {
    const hls = new Hls();
    hls.loadSource(url);
    hls.attachMedia(video);
  } else {
    video.src = url;
  }
  void video.play().catch(() => undefined);
  return (await firstFrame(video)) - t0;
}

(window as unknown as { bare: { play: typeof play } }).bare = { play };
document.title = 'hazır';
