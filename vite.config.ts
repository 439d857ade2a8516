/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseChecks } from './scripts/release_checks';
import { moduleSideEffects } from './scripts/treeshake';

/**
 * Tests run in Node, without a DOM, on worker threads; only those under `src` may also be `.tsx`.
 * The dev server listens on the loopback address, so other machines can't open it directly.
 */
export default defineConfig({
  plugins: [react(), releaseChecks()],
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500, rollupOptions: { treeshake: { moduleSideEffects } } },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Generous: the suite runs beside other work; no test measures speed.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
