import { findChromium, INSTALL_COMMAND } from './find-chromium.mjs';

/** Chromium from CHROMIUM_PATH or PATH (Debian's package); nothing downloads a browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error(`Chromium not found on PATH (${INSTALL_COMMAND})`);
  return found;
}

/** Flags for headless runs here: no background traffic, media may start without a gesture. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
