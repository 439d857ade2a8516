// Build settings, read from VITE_* variables at build time. Nothing here holds a secret value:
// `npm start` and the tests supply the stand-in service's token.
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export const config = {
  /** Service base address without the "/api/" prefix; empty means the page's own origin. */
  apiBase: env.VITE_API_BASE ?? '',
  /** Bearer token sent to the service. Never logged. */
  bearerToken: env.VITE_API_TOKEN ?? '',
  /** Ad targeting. */
  adKeywords: list(env.VITE_AD_KEYWORDS),
  adContentUrl: env.VITE_AD_CONTENT_URL ?? '',
  adTestDeviceId: env.VITE_AD_TEST_DEVICE_ID ?? '',
  /** Package name and version the web build reports (native builds read their own). */
  appId: env.VITE_APP_ID ?? 'com.canlitv.app',
  appVersion: env.VITE_APP_VERSION ?? '1.0.0',
  /** Address of the YouTube iframe API script. */
  youtubeApiUrl: env.VITE_YOUTUBE_API_URL ?? 'https://www.youtube.com/iframe_api',
};

export type Config = typeof config;
