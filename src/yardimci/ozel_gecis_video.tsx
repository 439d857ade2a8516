// The video layer of the own full-screen ad, loaded only when an ad is a YouTube video.
import { YoutubePlayerView } from '../platform/players/views';
import type { YoutubePlayerController } from '../platform/players/youtube';

export default function OzelGecisVideo({ controller }: { controller: YoutubePlayerController }) {
  return <YoutubePlayerView controller={controller} />;
}
