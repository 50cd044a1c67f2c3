// The part of sql.js the route database uses (the package ships no types).
declare module 'sql.js' {
  export type SqlJsValue = number | string | Uint8Array | null;
  export interface SqlJsStatement {
    bind(values?: SqlJsValue[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, SqlJsValue>;
    free(): boolean;
  }
  export interface SqlJsDatabase {
    run(sql: string, values?: SqlJsValue[]): SqlJsDatabase;
    /**
     * Each result-bearing statement adds one entry and a query with no rows adds none, so callers
     * index with `[0]?.values[0]?.[0]`.
     */
    exec(sql: string): Array<{ columns: string[]; values: SqlJsValue[][] }>;
    prepare(sql: string): SqlJsStatement;
    getRowsModified(): number;
    /**
     * Exporting closes and reopens the database, which resets last_insert_rowid(), so `run` reads
     * the new id before it persists.
     */
    export(): Uint8Array;
    close(): void;
  }
  export interface SqlJsStatic {
    Database: new (data?: Uint8Array | null) => SqlJsDatabase;
  }
  export default function initSqlJs(config?: { locateFile?: (file: string) => string }): Promise<SqlJsStatic>;
}
