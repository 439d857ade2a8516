/*
 * Exercises the sql.js database platform with the real WebAssembly build, mostly over an in-memory
 * file store. Tests open a database, write through it, then open the same store from a new
 * platform to see what was really saved. They cover versions and creation, bound values and
 * identifiers, the order and failure of saves, and two copies of the app sharing one store. A
 * table `t` with an integer and a text column serves throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadSqlJsNode } from './node';
import { MemoryFileStore, SqlJsPlatform, soleCoordinator, type FileCoordinator, type FileStore } from './sqljs';
import { firstIntValue, type SqliteDatabase } from './types';

/**
 * In SQLite an INTEGER PRIMARY KEY column is the row id, so inserts that leave out `id` get 1, 2,
 * 3 and so on. The tests rely on this when they check what `insert` returns.
 */
const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, k INTEGER, v TEXT)';

/**
 * Each call builds a new platform, and a new store too unless one is given. Passing the same store
 * to a second call therefore acts like restarting the app on the files it left.
 */
function platform(store: FileStore = new MemoryFileStore(), load = loadSqlJsNode) {
  return new SqlJsPlatform({ load, store, documentsDirectory: '/docs' });
}

/**
 * The unused version parameter gives `vi.fn(create)` a second argument in its type, so a test can
 * read the version the step was called with.
 */
const create = (db: SqliteDatabase, _version?: number) => db.execute(TABLE);
const version = async (db: SqliteDatabase) => firstIntValue(await db.query('PRAGMA user_version'));

describe('opening with a version and a creation step', () => {
  it('runs the creation step once, on a file without a version, and saves the file', async () => {
    const store = new MemoryFileStore();
    const onCreate = vi.fn(create);
    const db = await platform(store).open('/docs/a.db', { version: 10, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate.mock.calls[0][1]).toBe(10);
    expect(await version(db)).toBe(10);
    // No write follows the opening, so the file is there because opening itself saved it.
    expect(store.files.has('/docs/a.db')).toBe(true);

    const again = vi.fn(create);
    const reopened = await platform(store).open('/docs/a.db', { version: 10, onCreate: again });
    expect(again).not.toHaveBeenCalled();
    // This platform's creation step did not run, so the table can only have come from the stored
    // file.
    expect(await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('uses a file of another version unchanged and gives it the new version', async () => {
    const store = new MemoryFileStore();
    const old = await platform(store).open('/docs/a.db', { version: 3, onCreate: create });
    await old.insert('t', { k: 1, v: 'x' });
    const onCreate = vi.fn(create);
    const db = await platform(store).open('/docs/a.db', { version: 10, onCreate });
    expect(onCreate).not.toHaveBeenCalled();
    expect(await version(db)).toBe(10);
    expect(await db.query('SELECT k, v FROM t')).toEqual([{ k: 1, v: 'x' }]);
    // A third platform reads the version back from the store, which shows that 10 was saved and
    // not just set in the second connection's memory.
    expect(await version(await platform(store).open('/docs/a.db', { version: 10 }))).toBe(10);
  });

  it('yields one connection for openings that overlap and for later ones', async () => {
    const load = vi.fn(loadSqlJsNode);
    const onCreate = vi.fn(create);
    const p = platform(new MemoryFileStore(), load);
    // Both openings start before either has finished, so the second must join the first instead of
    // creating the tables again. The later opening of the same path gets the same object, while
    // another path gets its own.
    const [a, b] = await Promise.all([p.open('/docs/a.db', { version: 1, onCreate }), p.open('/docs/a.db', { version: 1, onCreate })]);
    expect(a).toBe(b);
    expect(await p.open('/docs/a.db', { version: 1, onCreate })).toBe(a);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await p.open('/docs/b.db', { version: 1, onCreate })).not.toBe(a);
  });

  it('leaves nothing behind when the creation step fails, and the next opening tries again', async () => {
    const store = new MemoryFileStore();
    const p = platform(store);
    // Creates the table before failing, so there is half-done work to discard. If it survived, the
    // retry below would stop on a table that already exists.
    const broken = async (db: SqliteDatabase) => {
      await db.execute(TABLE);
      throw new Error('creation failed');
    };
    await expect(p.open('/docs/a.db', { version: 10, onCreate: broken })).rejects.toThrow('creation failed');
    expect(store.files.has('/docs/a.db')).toBe(false);
    const db = await p.open('/docs/a.db', { version: 10, onCreate: create });
    expect(await db.insert('t', { k: 1 })).toBe(1);
  });

  it('tries to load sql.js again after a failed load', async () => {
    // Only the first call is made to fail; later calls reach the real loader. The second opening
    // uses the same platform, so it succeeds only if the failed load was not kept.
    const load = vi.fn(loadSqlJsNode).mockRejectedValueOnce(new Error('wasm unavailable'));
    const p = platform(new MemoryFileStore(), load);
    await expect(p.open('/docs/a.db', { version: 1 })).rejects.toThrow('wasm unavailable');
    await expect(p.open('/docs/a.db', { version: 1 })).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A version must be a positive whole number. 0 is what user_version holds in a new database, so
  // it could not be told apart from a file without a version.
  it.each([0, -1, 1.5, Number.NaN])('refuses the version %s', async (v) => {
    await expect(platform().open('/docs/a.db', { version: v })).rejects.toThrow();
  });
});

describe('statements', () => {
  async function opened(store = new MemoryFileStore()) {
    return platform(store).open('/docs/a.db', { version: 1, onCreate: create });
  }

  it('inserts, queries, counts and deletes with bound values', async () => {
    const db = await opened();
    expect(await db.insert('t', { k: 5, v: 'a' })).toBe(1);
    expect(await db.insert('t', { k: 5, v: null })).toBe(2);
    expect(await db.insert('t', { k: 6, v: 'c' })).toBe(3);
    expect(firstIntValue(await db.query('SELECT COUNT(*) FROM t WHERE k = ?', [5]))).toBe(2);
    expect(await db.query('SELECT * FROM t WHERE k = ?', [5])).toEqual([
      { id: 1, k: 5, v: 'a' },
      { id: 2, k: 5, v: null },
    ]);
    // The result is the number of rows removed: two rows have k = 5, the repeat finds none, and
    // the call without a condition removes the one remaining row.
    expect(await db.delete('t', 'k = ?', [5])).toBe(2);
    expect(await db.delete('t', 'k = ?', [5])).toBe(0);
    expect(await db.delete('t')).toBe(1);
  });

  it.each([
    ["x' OR '1'='1"],
    ["'); DROP TABLE t; --"],
    ['1 OR 1=1'],
    ['ş ğ ü ı "quoted"'],
  ])('stores %s as a plain value and matches only it', async (text) => {
    const db = await opened();
    // A second row makes a leak visible: if the text were pasted into the SQL, `x' OR '1'='1`
    // would match both rows, and the delete would remove two instead of one.
    await db.insert('t', { k: 1, v: 'other' });
    await db.insert('t', { k: 2, v: text });
    expect(await db.query('SELECT k FROM t WHERE v = ?', [text])).toEqual([{ k: 2 }]);
    expect(await db.delete('t', 'v = ?', [text])).toBe(1);
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: 1 }]);
  });

  it.each([['t; DROP TABLE t'], ['t"'], [''], ['1t']])('refuses the table name %j', async (name) => {
    const db = await opened();
    // Table names cannot be bound as parameters and have to stand in the SQL text, so anything but
    // a plain identifier is refused. The cases cover a second statement, a quote, an empty name
    // and a leading digit.
    await expect(db.insert(name, { k: 1 })).rejects.toThrow('identifier');
    await expect(db.delete(name, 'k = ?', [1])).rejects.toThrow('identifier');
  });

  it('refuses a column name that is not a plain identifier', async () => {
    const db = await opened();
    await expect(db.insert('t', { 'k) VALUES (1); --': 1 })).rejects.toThrow('identifier');
  });

  it('keeps integers beyond 2^53 exact both ways', async () => {
    const db = await opened();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would round to
    // 9007199254740992. The second query looks for that rounded value and must find nothing.
    await db.insert('t', { k: 9007199254740993n });
    expect(await db.query('SELECT k FROM t WHERE k = ?', [9007199254740993n])).toEqual([{ k: 9007199254740993n }]);
    expect(await db.query('SELECT k FROM t WHERE k = ?', [9007199254740992])).toEqual([]);
  });

  it('fails a bad statement without harming the connection', async () => {
    const db = await opened();
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await expect(db.execute('NOT SQL')).rejects.toThrow();
    expect(await db.insert('t', { k: 1 })).toBe(1);
  });

  it('saves after every write, in order, so a new opening finds all of them', async () => {
    const store = new MemoryFileStore();
    const db = await opened(store);
    const writes: Promise<unknown>[] = [];
    // The writes are started without waiting for each other, so their order is up to the database.
    // Keys 0 to 19 go in, the delete removes 0 to 4 and leaves 15, and the update needs row 19 to
    // exist already.
    for (let i = 0; i < 20; i++) writes.push(db.insert('t', { k: i }));
    writes.push(db.delete('t', 'k < ?', [5]));
    writes.push(db.execute('UPDATE t SET v = ? WHERE k = ?', ['last', 19]));
    await Promise.all(writes);
    const again = await platform(store).open('/docs/a.db', { version: 1 });
    expect(firstIntValue(await again.query('SELECT COUNT(*) FROM t'))).toBe(15);
    expect(await again.query('SELECT v FROM t WHERE k = 19')).toEqual([{ v: 'last' }]);
  });

  it('reports a failed save as the failure of the write and undoes it, so memory and file agree', async () => {
    const store = new MemoryFileStore();
    const db = await opened(store);
    // The spy is set after opening, so the save made by the creation step is neither failed nor
    // counted. The two expected calls are the failed save and the one for k = 2.
    const write = vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(db.insert('t', { k: 1 })).rejects.toThrow('disk full');
    expect(await db.query('SELECT k FROM t')).toEqual([]);
    // The id is 1 again because the row of the failed insert was undone and left no id in use.
    await expect(db.insert('t', { k: 2 })).resolves.toBe(1);
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: 2 }]);
    expect(write).toHaveBeenCalledTimes(2);
  });
});

describe('two copies of the app on one store (browser tabs)', () => {
  /** Coordinators for copies sharing one lock; each copy hears the others' changes, not its own. */
  function hub(): () => FileCoordinator {
    // One lock and one listener list are shared by all coordinators from this hub, as tabs would
    // share them. `mine` belongs to a single coordinator, which lets `announce` skip the copy that
    // made the change.
    const lock = soleCoordinator();
    const listeners: Array<(path: string) => void> = [];
    return () => {
      let mine: ((path: string) => void) | null = null;
      return {
        exclusive: (path, fn) => lock.exclusive(path, fn),
        announce: (path) => listeners.filter((l) => l !== mine).forEach((l) => l(path)),
        onChange: (l) => {
          mine = l;
          listeners.push(l);
        },
      };
    };
  }

  it('keeps both copies\' changes, and each reads the other\'s after it was told', async () => {
    const store = new MemoryFileStore();
    const tab = hub();
    // Each call is a separate copy: its own platform and coordinator over the same store and lock.
    const open = () => new SqlJsPlatform({ load: loadSqlJsNode, store, coordinator: tab(), documentsDirectory: '/docs' }).open('/docs/f.db', { version: 10, onCreate: create });
    const [a, b] = await Promise.all([open(), open()]);
    const heardA = vi.fn();
    const heardB = vi.fn();
    // The method is optional on the interface. If it were absent, nothing would be registered and
    // the counts below would fail.
    a.onChangedElsewhere?.(heardA);
    b.onChangedElsewhere?.(heardB);
    await a.insert('t', { k: 1 });
    // Told of the other's change, not of its own; and what it reads then holds the change.
    expect([heardA.mock.calls.length, heardB.mock.calls.length]).toEqual([0, 1]);
    expect(await b.query('SELECT k FROM t')).toEqual([{ k: 1 }]);
    await b.delete('t');
    expect([heardA.mock.calls.length, heardB.mock.calls.length]).toEqual([1, 1]);
    // Both copies write at once, and each save replaces the file, so a copy working from stale
    // content would wipe out the other's row. Keys 1 and 2 must both survive; adding 3 and
    // deleting 1 then leaves 2 and 3.
    await Promise.all([a.insert('t', { k: 1 }), b.insert('t', { k: 2 })]);
    await a.insert('t', { k: 3 });
    await b.delete('t', 'k = ?', [1]);
    const ks = async (db: SqliteDatabase) => (await db.query('SELECT k FROM t ORDER BY k')).map((r) => r.k);
    expect(await ks(a)).toEqual([2, 3]);
    expect(await ks(b)).toEqual([2, 3]);
    // A third copy opened now has nothing in memory, so it shows what the store itself holds.
    expect(await ks(await open())).toEqual([2, 3]);
  });
});

describe('firstIntValue', () => {
  // The value comes from the first column of the first row, whatever else is there. A bigint or
  // numeric text becomes a number; no rows, no columns, null or other text gives null.
  it.each([
    [[], null],
    [[{ n: 3 }], 3],
    [[{ n: 3, m: 4 }, { n: 9 }], 3],
    [[{ n: 12n }], 12],
    [[{ n: '7' }], 7],
    [[{ n: 'x' }], null],
    [[{ n: null }], null],
    [[{}], null],
  ])('%o → %s', (rows, expected) => {
    expect(firstIntValue(rows as never)).toBe(expected);
  });
});
