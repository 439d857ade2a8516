import { build } from 'vite';
import { join, resolve } from 'node:path';
import { startStandIn } from '../server/app';
import { applyStandInBuildSettings } from './pages';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8787);

// Must run before the build, because Vite puts `VITE_` variables into the bundle at build time.
applyStandInBuildSettings();

await build({ root, logLevel: 'warn', build: { outDir: join(root, 'dist'), emptyOutDir: true } });
/**
 * Starts only after the build has filled `dist`, the directory it is given to serve.
 */
const standIn = await startStandIn({ port, distDir: join(root, 'dist') });
console.log('');
console.log(`Uygulama hazır: ${standIn.url}/  (telefon boyutunda bir pencerede açın, ör. 390x844)`);
console.log('Durdurmak için Ctrl+C.');
/**
 * Exits once the server has closed.
 */
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
