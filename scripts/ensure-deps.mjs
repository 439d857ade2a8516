// Installs the npm dependencies when node_modules is missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function ensureDeps(root) {
  const mods = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(mods) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(mods).mtimeMs);
  if (!stale) return;
  console.log('Bağımlılıklar kuruluyor (npm ci)...');
  const r = spawnSync('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
