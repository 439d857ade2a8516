import { build } from 'vite';
import { join, resolve } from 'node:path';
import { startStandIn } from '../server/app';
import { applyStandInBuildSettings } from './pages';
import { badPortLine, portProblemLine, portSetting } from './port.mjs';

const root = resolve(import.meta.dirname, '..');
const port = portSetting();
if (port === null) {
  console.error(badPortLine());
  process.exit(1);
}

applyStandInBuildSettings();

await build({ root, logLevel: 'warn', build: { outDir: join(root, 'dist'), emptyOutDir: true } });
// The port may have been taken while the app was built.
const standIn = await startStandIn({ port, distDir: join(root, 'dist') }).catch((e: unknown) => {
  // Codes such as EADDRINUSE or EACCES concern the port and get a readable line; other failures
  // are rethrown with their stack.
  const code = (e as { code?: unknown }).code;
  if (typeof code !== 'string' || !/^(EADDR|EACCES)/.test(code)) throw e;
  console.error(portProblemLine(port, code));
  process.exit(1);
});
console.log('');
console.log(`Uygulama hazır: ${standIn.url}/  (telefon boyutunda bir pencerede açın, ör. 390x844)`);
console.log('Durdurmak için Ctrl+C.');
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
