// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { YOUTUBE_FAKE_SCRIPT } from '../../../server/youtube';
import { liveEngineCounts } from './engines';
import { YoutubePlayerController, convertUrlToId } from './youtube';

/**
 * What the fake script records for one player; `calls` keeps the commands in order, with an
 * argument joined by a colon, as in "setVolume:30".
 */
interface FakePlayer {
  videoId: string;
  playerVars: Record<string, number | string>;
  calls: string[];
  destroyed: boolean;
}
/**
 * Looked up on every call because the global exists only after the script has run in `beforeAll`;
 * a value captured at module load would be undefined.
 */
const fake = () => (window as unknown as { __ytFake: { players: FakePlayer[] } }).__ytFake;

beforeAll(() => {
  // The stand-in's iframe API script, run in this window.
  const globalEval = eval;
  // Calling eval through another name makes it indirect, so the script runs in global scope
  // instead of inside this callback.
  globalEval(YOUTUBE_FAKE_SCRIPT);
});

describe('convertUrlToId', () => {
  // Both accepted ids have 11 characters; "short" has 5 and gives null even on the right host, and
  // so does a bare id without an address.
  it.each([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://m.youtube.com/watch?v=M7lc1UVf-VE&t=10', 'M7lc1UVf-VE'],
    ['http://youtube.com/watch?feature=share&v=a_b-c1d2e3f', 'a_b-c1d2e3f'],
    ['  https://youtu.be/M7lc1UVf-VE?si=x ', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/shorts/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/embed/M7lc1UVf-VE?autoplay=1', 'M7lc1UVf-VE'],
    ['https://www.youtube-nocookie.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://vimeo.com/watch?v=M7lc1UVf-VE', null],
    ['http://127.0.0.1/streams/live.m3u8', null],
    ['M7lc1UVf-VE', null],
    ['', null],
    [null, null],
  ])('%s → %s', (url, id) => {
    expect(convertUrlToId(url)).toBe(id);
    expect(YoutubePlayerController.convertUrlToId(url)).toBe(id);
  });
});

/**
 * Polls up to 2000 times, 5 ms apart (10 s or more). Running out raises no error, so the
 * expectations after it must catch a state that never came.
 */
async function settle(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('YoutubePlayerController over the iframe API', () => {
  it('opens the video with the options given, plays at once, and refuses volumes outside 0 to 100', async () => {
    const c = new YoutubePlayerController('M7lc1UVf-VE', { autoPlay: true, isLive: true, enableCaption: true, captionLanguage: 'en' });
    c.setVolume(30); // before the player exists: kept for when it is ready
    const box = document.createElement('div');
    document.body.appendChild(box);
    await c.attach(box);
    // The list is shared by the tests in this window, so the newest player is the last one.
    const p = fake().players.at(-1)!;
    expect(p.videoId).toBe('M7lc1UVf-VE');
    expect(p.playerVars).toMatchObject({ autoplay: 1, mute: 0, controls: 1, cc_load_policy: 1, cc_lang_pref: 'en', loop: 0, fs: 0 });
    await settle(() => c.value.isPlaying);
    expect(c.value).toMatchObject({ isReady: true, isPlaying: true, playerState: 1, volume: 30 });
    expect(p.calls).toContain('setVolume:30');
    // The count is module-wide: exactly 1 holds only if no other controller is still undisposed.
    expect(liveEngineCounts().youtube).toBe(1);

    for (const bad of [101, -1, Number.NaN, 100.5]) expect(() => c.setVolume(bad)).toThrow('Volume should be between 0 and 100');
    // Both bounds are inclusive, so neither call may throw.
    c.setVolume(0);
    c.setVolume(100);
    c.pause();
    await settle(() => !c.value.isPlaying);
    // Raising the volume to 100 also sends an unmute, before the pause.
    expect(p.calls.slice(-3)).toEqual(['setVolume:100', 'unMute', 'pauseVideo']);
    c.play();
    await settle(() => c.value.isPlaying);

    c.dispose();
    expect(p.destroyed).toBe(true);
    expect(liveEngineCounts().youtube).toBe(0);
    c.play(); // a dead controller ignores commands
    expect(p.calls.at(-1)).toBe('destroy');
  });

  it('opens without a video when the link gave no id', async () => {
    const c = new YoutubePlayerController('', { autoPlay: true });
    const box = document.createElement('div');
    await c.attach(box);
    const p = fake().players.at(-1)!;
    expect(p.videoId).toBe('');
    // Ready must come even with an empty id, while `autoPlay` starts nothing.
    await settle(() => c.value.isReady);
    expect(c.value.isPlaying).toBe(false);
    c.dispose();
  });
});
