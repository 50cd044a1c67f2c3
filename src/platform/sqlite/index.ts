import { serviceSlot } from '../slot';
import type { SqlJsStatic } from 'sql.js';

/** A value bound to a statement's "?" or read from a column. */
export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** An open database. Values reach SQL only as bound parameters. */
export interface SqlDatabase {
  /** One statement that changes rows: the new row's id (of an insert) and the number of rows changed. */
  run(sql: string, values?: SqlValue[]): Promise<{ lastId: number; changes: number }>;
  /** One statement that reads rows, each a map of column name to value, in the database's order. */
  query(sql: string, values?: SqlValue[]): Promise<SqlRow[]>;
}

/** Opens database files of the app; a file at version 0 (new) is created by `onCreate`, then set to `version`. */
export interface SqliteService {
  open(file: string, version: number, onCreate: (db: SqlDatabase) => Promise<void>): Promise<SqlDatabase>;
}

/** Where the browser keeps a database's bytes between runs. */
export interface ByteStore {
  get(key: string): Promise<Uint8Array | undefined>;
  set(key: string, bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite as WebAssembly (sql.js): the database lives in memory and its bytes are stored after each write, so
 * rows survive a reload of the page.
 */
export function sqlJsService(load: () => Promise<SqlJsStatic>, store: ByteStore): SqliteService {
  return {
    async open(file, version, onCreate) {
      const SQL = await load();
      const saved = await store.get(file);
      const db = new SQL.Database(saved ?? null);
      // Writes are stored in the order they were made, the last one holding every row.
      let saving: Promise<void> = Promise.resolve();
      const persist = () => {
        const bytes = db.export();
        saving = saving.then(() => store.set(file, bytes));
        return saving;
      };
      const handle: SqlDatabase = {
        async run(sql, values = []) {
          db.run(sql, values);
          const changes = db.getRowsModified();
          const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
          await persist();
          return { lastId: typeof id === 'number' ? id : 0, changes };
        },
        async query(sql, values = []) {
          const statement = db.prepare(sql);
          try {
            statement.bind(values);
            const rows: SqlRow[] = [];
            while (statement.step()) rows.push(statement.getAsObject());
            return rows;
          } finally {
            statement.free();
          }
        },
      };
      const current = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
      if (current === 0 || current === undefined) {
        await onCreate(handle);
        db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
        await persist();
      }
      return handle;
    },
  };
}

/** The phone's own SQLite through the community plugin. */
function nativeService(): SqliteService {
  return {
    async open(file, version, onCreate) {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const name = file.replace(/\.db$/, '');
      const known = (await sqlite.isConnection(name, false)).result;
      const connection = known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', version, false);
      await connection.open();
      const handle: SqlDatabase = {
        async run(sql, values = []) {
          const reply = await connection.run(sql, values, false);
          return { lastId: reply.changes?.lastId ?? 0, changes: reply.changes?.changes ?? 0 };
        },
        async query(sql, values = []) {
          return ((await connection.query(sql, values)).values ?? []) as SqlRow[];
        },
      };
      const [row] = await handle.query('PRAGMA user_version');
      if (!row || row.user_version === 0) {
        await onCreate(handle);
        await connection.execute(`PRAGMA user_version = ${Math.trunc(version)}`, false);
      }
      return handle;
    },
  };
}

function browserService(): SqliteService {
  return sqlJsService(
    async () => {
      const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
        import('sql.js'),
        import('sql.js/dist/sql-wasm-browser.wasm?url'),
      ]);
      return initSqlJs({ locateFile: () => wasmUrl });
    },
    {
      get: async (key) => (await import('idb-keyval')).get<Uint8Array>(key),
      set: async (key, bytes) => (await import('idb-keyval')).set(key, bytes),
    },
  );
}

export const sqlite = serviceSlot(nativeService, browserService);

/** Bytes kept in memory, as IndexedDB keeps them for the browser; a second service over it is a reload. */
export function memoryByteStore(): ByteStore & { bytes: Map<string, Uint8Array> } {
  const bytes = new Map<string, Uint8Array>();
  return {
    bytes,
    get: async (key) => bytes.get(key),
    set: async (key, value) => void bytes.set(key, value),
  };
}

/** The test double: the real sql.js (Node's build) over a memory byte store. */
export function memorySqlite(store: ByteStore = memoryByteStore()): SqliteService {
  return sqlJsService(async () => (await import('sql.js')).default(), store);
}
