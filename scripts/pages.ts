import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { STANDIN_TOKEN } from '../server/token';
import { moduleSideEffects } from './treeshake';

/** Build settings of every page served by the stand-in: its token, its own origin, its YouTube stand-in. */
export function applyStandInBuildSettings(): void {
  process.env.VITE_API_TOKEN = STANDIN_TOKEN;
  process.env.VITE_API_BASE ??= '';
  process.env.VITE_YOUTUBE_API_URL ??= '/youtube/iframe_api';
}

/** Builds every *.html page of `dir` (test harness or benchmark pages) for serving under `base`. */
export async function buildPageSet(dir: string, base: string, outDir: string, publicDir: string | false = false): Promise<void> {
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  if (pages.length === 0) return;
  await build({
    configFile: false,
    root: dir,
    base,
    plugins: [react()],
    logLevel: 'warn',
    publicDir,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), join(dir, p)])),
        treeshake: { moduleSideEffects },
      },
    },
  });
}
