// Finds Chromium for the browser tests: CHROMIUM_PATH, else the first of the usual names on PATH.
// Nothing here downloads a browser; where it is missing, root installs Debian's package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const INSTALL_COMMAND = 'sudo apt-get install chromium';

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

function hasAptGet() {
  return spawnSync('which', ['apt-get'], { stdio: 'ignore' }).status === 0;
}

/** Chromium's path; installs it with apt-get when running as root, else answers null. */
export function ensureChromium() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  if (process.getuid?.() !== 0 || !hasAptGet()) return null;
  console.log('Chromium is missing: installing Debian\'s package with apt-get...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  if (update.status === 0) spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
  return findChromium();
}
