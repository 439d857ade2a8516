// The three players of the platform layer. Controllers are small; the stream libraries they use
// (hls.js, mpegts.js) and the YouTube API are loaded only when a stream needs them.
export { SystemVideoController, type VideoPlayerValue, type DurationRange } from './system_video';
export { NativeMediaController, type PlayerStatus, type VideoInfo } from './native_player';
export {
  YoutubePlayerController,
  YoutubeVolumeError,
  convertUrlToId,
  type YoutubePlayerFlags,
  type YoutubePlayerValue,
} from './youtube';
export { liveEngineCounts, type EngineKind } from './engines';
