// SQLite for Node (tests and tools): sql.js with its WebAssembly read from node_modules; files
// kept on disk, or in any other FileStore.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SqlJsPlatform, type FileStore } from './sqljs';
import type { SqlitePlatform } from './types';

export async function loadSqlJsNode(): Promise<SqlJsStatic> {
  const require = createRequire(import.meta.url);
  const wasm = await readFile(require.resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
}

/** Database files as real files; each save replaces the file whole. */
export class DiskFileStore implements FileStore {
  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(path));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    const tmp = path + '.tmp';
    await writeFile(tmp, bytes);
    await rename(tmp, path);
  }
}

export interface NodeSqliteOptions {
  /** The documents directory. */
  directory: string;
  /** Where the files go; real files in `directory` by default. */
  store?: FileStore;
}

export function createNodeSqlite(options: NodeSqliteOptions): SqlitePlatform {
  return new SqlJsPlatform({
    load: loadSqlJsNode,
    store: options.store ?? new DiskFileStore(),
    documentsDirectory: options.directory,
    join,
  });
}
