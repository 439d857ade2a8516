// The launch look is drawn by index.html before any script runs. Its background follows the
// app's canvas colour once a start has learnt it; the page reads it back synchronously.

export const LAUNCH_COLOUR_KEY = 'acilis.renk';

/** Keeps `css` for the next start's launch look; a store that refuses it keeps the default. */
export function rememberLaunchColour(css: string): void {
  try {
    if (localStorage.getItem(LAUNCH_COLOUR_KEY) !== css) localStorage.setItem(LAUNCH_COLOUR_KEY, css);
  } catch {
    // no localStorage (tests) or a full one: the launch look stays white
  }
}
