/*
 * Runs the start script in a child process and checks that a port it cannot have ends in exit code
 * 1, one line on stderr and nothing on stdout. A server held open for the whole suite supplies the
 * taken port.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
let held: Server;
let port: number;

beforeAll(async () => {
  held = createServer();
  // Port 0 lets the system pick a free port, which then stays taken until afterAll closes the
  // server.
  await new Promise<void>((r) => held.listen(0, '127.0.0.1', r));
  port = (held.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((r) => held.close(() => r())));

/** Runs `npm start`'s script with PORT set; the build never starts when the port is refused. */
function start(PORT: string) {
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'start.mjs')], { cwd: root, env: { ...process.env, PORT }, encoding: 'utf8', timeout: 20000 });
  return { status: r.status, out: r.stdout, lines: r.stderr.split('\n').filter((l) => l !== '') };
}

describe('npm start with a port it cannot have', () => {
  it('says in one line that the port is taken, names PORT, and exits non-zero', () => {
    const r = start(String(port));
    expect(r.status).toBe(1);
    expect(r.out).toBe('');
    expect(r.lines).toHaveLength(1);
    expect(r.lines[0]).toContain(`Port ${port} kullanımda`);
    expect(r.lines[0]).toMatch(/PORT=\d+ npm start/);
  });

  // In portSetting, 70000 passes the five-digit pattern and fails the 65535 limit; the others fail
  // the pattern.
  it.each(['abc', '70000', '-1', '80 80'])('refuses PORT=%j in one line', (value) => {
    const r = start(value);
    expect([r.status, r.out, r.lines.length]).toEqual([1, '', 1]);
    expect(r.lines[0]).toContain('PORT ayarı geçerli bir port değil');
  });
});
