// Runs the stand-in service from the command line: PORT (default 8787), DIST_DIR (default ./dist
// when it exists), QUIET=1 for no per-request lines.
import { existsSync } from 'node:fs';
import { startStandIn } from './app';

const port = Number(process.env.PORT ?? 8787);
const distDir = process.env.DIST_DIR ?? (existsSync('dist/index.html') ? 'dist' : undefined);

const standIn = await startStandIn({ port, host: process.env.HOST ?? '127.0.0.1', distDir, quiet: process.env.QUIET === '1' });
console.log(`Stand-in service listening on ${standIn.url}${distDir ? ` (app from ${distDir})` : ''}`);

const stop = () => {
  standIn.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
