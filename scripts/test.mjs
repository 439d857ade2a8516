// `npm test`: lint, type check, native plugin lists, unit tests and browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium, INSTALL_COMMAND } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);
// Browser tests need Chromium: without it (and no way to install it here) stop before anything runs.
const chromium = ensureChromium();
if (chromium === null) {
  console.log(`Chromium was not found on PATH; the browser tests need it. Install it with:\n  ${INSTALL_COMMAND}\n(or set CHROMIUM_PATH to a Chromium elsewhere)`);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
const bin = (name) => join(root, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'canli-tv-test-'));
let passed = 0;
let failed = 0;

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('lint', bin('eslint'), ['.']);
check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
// The shells' generated plugin lists against what src/platform imports (offline, about a second).
check('native plugin lists', bin('tsx'), ['scripts/plugin_lists.ts']);

const unitOut = join(work, 'vitest.json');
const unitOk = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitOut}`]);
const unit = readJson(unitOut);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed += 1; // a suite that failed to load
} else failed += 1;

const e2eOut = join(work, 'playwright.json');
const e2eOk = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut, CHROMIUM_PATH: chromium });
const e2e = readJson(e2eOut);
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
} else failed += 1;

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
