import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { STANDIN_TOKEN } from '../server/token';

const root = resolve(import.meta.dirname, '..');

// Builds the app (and the test-only harness pages) once per run into a folder of this run's own,
// so several runs on one machine never overwrite each other. Workers read the folder from env.
export default async function globalSetup(): Promise<() => void> {
  const out = process.env.E2E_BUILD_DIR ?? join(root, '.e2e-build', `${Date.now()}-${process.pid}`);
  const keep = process.env.E2E_BUILD_DIR !== undefined;
  mkdirSync(out, { recursive: true });
  process.env.E2E_BUILD_DIR = out;
  process.env.VITE_API_TOKEN = STANDIN_TOKEN;
  process.env.VITE_API_BASE = '';
  process.env.VITE_YOUTUBE_API_URL = '/youtube/iframe_api';

  if (!process.env.E2E_SKIP_BUILD) {
    await build({ root, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } });
    const harnessRoot = join(root, 'e2e', 'harness');
    const pages = readdirSync(harnessRoot).filter((f) => f.endsWith('.html'));
    if (pages.length > 0) {
      await build({
        configFile: false,
        root: harnessRoot,
        base: '/__harness/',
        plugins: [react()],
        logLevel: 'warn',
        publicDir: join(root, 'public'),
        build: {
          outDir: join(out, 'harness'),
          emptyOutDir: true,
          target: 'es2022',
          rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), join(harnessRoot, p)])) },
        },
      });
    }
  }
  return () => {
    if (!keep) rmSync(out, { recursive: true, force: true });
  };
}
