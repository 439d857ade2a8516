/*
 * Opens databases through createNodeSqlite in temporary folders, to check that writes reach the
 * disk and that a failed open can be repeated. Each test pushes its folder to dirs, which
 * afterEach empties and deletes.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeSqlite } from './node';
import { firstIntValue } from './types';

const options = { version: 10, onCreate: (db: { execute(s: string): Promise<void> }) => db.execute('CREATE TABLE t (k INTEGER)') };
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('Node SQLite on disk', () => {
  it('writes a real SQLite file in the documents directory after every write', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sqlite-'));
    dirs.push(dir);
    const p = createNodeSqlite({ directory: dir });
    const path = p.join(await p.documentsDirectory(), 'favoriler9.db');
    expect(path).toBe(join(dir, 'favoriler9.db'));
    const db = await p.open(path, options);
    await db.insert('t', { k: 3 });
    // The file header is this text and a NUL byte, so 15 bytes are compared.
    expect(readFileSync(path).subarray(0, 15).toString('latin1')).toBe('SQLite format 3');
    // Opening through a second platform object makes the test depend on the file rather than on
    // the first object's open database.
    const again = await createNodeSqlite({ directory: dir }).open(path, options);
    expect(firstIntValue(await again.query('SELECT k FROM t'))).toBe(3);
  });

  it('fails on a corrupt file and opens it once it is sound again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sqlite-'));
    dirs.push(dir);
    const path = join(dir, 'favoriler9.db');
    writeFileSync(path, 'x'.repeat(4096));
    const p = createNodeSqlite({ directory: dir });
    await expect(p.open(path, options)).rejects.toThrow(/not a database/);
    rmSync(path);
    // Reusing p shows that a rejected open is not kept; onCreate then makes an empty t, hence the
    // 0.
    const db = await p.open(path, options);
    expect(firstIntValue(await db.query('SELECT COUNT(*) FROM t'))).toBe(0);
  });
});
