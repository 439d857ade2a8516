import { build } from 'vite';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildPageSet, applyStandInBuildSettings } from '../scripts/pages';

const root = resolve(import.meta.dirname, '..');

// Builds the app (and the test-only harness pages) once per run into a folder of this run's own,
// so several runs on one machine never overwrite each other. Workers read the folder from env.
export default async function globalSetup(): Promise<() => void> {
  const out = process.env.E2E_BUILD_DIR ?? join(root, '.e2e-build', `${Date.now()}-${process.pid}`);
  const keep = process.env.E2E_BUILD_DIR !== undefined;
  mkdirSync(out, { recursive: true });
  process.env.E2E_BUILD_DIR = out;
  process.env.VITE_API_BASE = '';
  applyStandInBuildSettings();

  if (!process.env.E2E_SKIP_BUILD) {
    await build({ root, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } });
    await buildPageSet(join(root, 'e2e', 'harness'), '/__harness/', join(out, 'harness'), join(root, 'public'));
  }
  return () => {
    if (!keep) rmSync(out, { recursive: true, force: true });
  };
}
