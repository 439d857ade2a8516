// `npm start`: installs what is missing, builds the app against the stand-in service and serves both.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { badPortLine, portProblemLine, portSetting, probePort } from './port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// A port that cannot be had is said at once, before the install and the build.
const port = portSetting();
if (port === null) {
  console.error(badPortLine());
  process.exit(1);
}
const problem = await probePort(port);
if (problem !== null) {
  console.error(portProblemLine(port, problem));
  process.exit(1);
}
ensureDeps(root);
const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'scripts', 'serve.ts')], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
