// `npm start`: installs what is missing, builds the app against the stand-in service and serves both.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);
const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'scripts', 'serve.ts')], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
