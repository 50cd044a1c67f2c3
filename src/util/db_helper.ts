// The local route database: the points route recording keeps until the settings upload them.
import { sqlite, type SqlDatabase, type SqlRow } from '../platform/sqlite';
import { log } from './log';

export const databaseFile = 'VknStaff.db';
export const routeTable = 'RecordRouteTable';
export const createRouteTable =
  'CREATE TABLE RecordRouteTable (id INTEGER PRIMARY KEY, serviceId INTEGER,latitude REAL,longitude REAL,timestamp INTEGER,isStaringPoint BOOLEAN,isStop BOOLEAN)';

/** The values of one row to insert. */
export interface RecordRouteModel {
  serviceId: number;
  latitude: number;
  longitude: number;
  /** Milliseconds since 1970 by the device clock. */
  timestamp: number;
  isStaringPoint: boolean;
  isStop: boolean;
}

/** A row as uploaded: every column as read, "isStop" as a JSON boolean. */
export type RouteRowMap = Record<string, number | string | boolean | null>;

/** The rows of one service still to upload. */
export interface PendingRoute {
  bus_service_id: number;
  waypoints: RouteRowMap[];
}

const flag = (value: boolean) => (value ? 1 : 0);

/** The one class that touches the route database; opened on first use and kept open. */
export class DBHelper {
  private opening: Promise<SqlDatabase> | null = null;

  get db(): Promise<SqlDatabase> {
    this.opening ??= this.initDb().catch((error: unknown) => {
      // A failed open is tried again by the next use.
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  /** The next use opens the file again (a test's fresh database). */
  forget(): void {
    this.opening = null;
  }

  initDb(): Promise<SqlDatabase> {
    return sqlite.get().open(databaseFile, 1, (db) => this.onCreate(db));
  }

  private async onCreate(db: SqlDatabase): Promise<void> {
    await db.run(createRouteTable);
  }

  /** Inserts one row and answers its id; 0 when the insert failed. */
  async addItems(item: RecordRouteModel): Promise<number> {
    try {
      const db = await this.db;
      const { lastId } = await db.run(
        `INSERT INTO ${routeTable} (serviceId, latitude, longitude, timestamp, isStaringPoint, isStop) VALUES (?, ?, ?, ?, ?, ?)`,
        [
          item.serviceId,
          item.latitude,
          item.longitude,
          Math.trunc(item.timestamp),
          flag(item.isStaringPoint),
          flag(item.isStop),
        ],
      );
      log(`dbrespnse : ${lastId}`);
      return lastId;
    } catch (error) {
      log(`route row not stored: ${String(error)}`);
      return 0;
    }
  }

  /** Deletes every row; answers how many went. */
  async clearTable(): Promise<number> {
    const db = await this.db;
    return (await db.run(`DELETE FROM ${routeTable}`)).changes;
  }

  /** Deletes the rows of one service up to a row id (those uploaded); answers how many went. */
  async clearService(serviceId: number, upToId: number): Promise<number> {
    const db = await this.db;
    return (await db.run(`DELETE FROM ${routeTable} WHERE serviceId = ? AND id <= ?`, [serviceId, upToId]))
      .changes;
  }

  /** The rows grouped by service, services in the order first seen, rows in insertion order. */
  async getPendingRoutes(): Promise<PendingRoute[]> {
    const db = await this.db;
    const rows = await db.query(`SELECT * FROM ${routeTable}`);
    log(`dbData : ${JSON.stringify(rows)}`);
    const groups = new Map<number, RouteRowMap[]>();
    for (const row of rows) {
      const serviceId = Number(row.serviceId);
      const copy = rowMap(row);
      let group = groups.get(serviceId);
      if (!group) groups.set(serviceId, (group = []));
      group.push(copy);
    }
    const pending = [...groups].map(([id, waypoints]) => ({ bus_service_id: id, waypoints }));
    log(JSON.stringify(pending));
    return pending;
  }
}

/** A row with its columns in the table's order and "isStop" as a boolean. */
function rowMap(row: SqlRow): RouteRowMap {
  const out: RouteRowMap = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = value instanceof Uint8Array ? null : value;
  }
  out.isStop = Number(row.isStop) !== 0;
  return out;
}

/** The process's one route database. */
export const dbHelper = new DBHelper();
