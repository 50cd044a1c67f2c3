/*
 * Exercises DBHelper against an in-memory SQLite whose file bytes sit in a store the test can
 * inspect. Every database test starts from an empty store and builds its own helper, which opens
 * the database on first use. Reusing one store under a new adapter and helper plays the part of an
 * app restart. A separate check at the end reads the source tree instead of the database.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryByteStore, memorySqlite, sqlite } from '../platform/sqlite';
import { DBHelper, databaseFile, type RecordRouteModel } from './db_helper';

const row = (serviceId: number, latitude: number, isStop = false): RecordRouteModel => ({
  serviceId,
  latitude,
  longitude: 77.5,
  timestamp: 1767598200123,
  isStaringPoint: false,
  isStop,
});

describe('the route database', () => {
  let store: ReturnType<typeof memoryByteStore>;
  beforeEach(() => {
    store = memoryByteStore();
    // Must be set before a helper's first query, since the helper asks for the adapter only when
    // it opens and then keeps that connection.
    sqlite.set(memorySqlite(store));
  });

  it('creates the one table, answers row ids and groups rows by service in the order first seen', async () => {
    const db = new DBHelper();
    expect(await db.getPendingRoutes()).toEqual([]);
    const ids = [
      await db.addItems(row(11, 12.1)),
      await db.addItems(row(21, 12.2, true)),
      await db.addItems(row(11, 12.3)),
    ];
    expect(ids).toEqual([1, 2, 3]);
    const pending = await db.getPendingRoutes();
    expect(pending.map((p) => p.bus_service_id)).toEqual([11, 21]);
    expect(pending[0].waypoints.map((w) => w.latitude)).toEqual([12.1, 12.3]);
    // Only `isStop` is turned back into a boolean on reading; `isStaringPoint` stays the stored 0.
    expect(pending[1].waypoints[0]).toEqual({
      id: 2,
      serviceId: 21,
      latitude: 12.2,
      longitude: 77.5,
      timestamp: 1767598200123,
      isStaringPoint: 0,
      isStop: true,
    });
    // `toEqual` ignores key order, so the column order is checked separately.
    expect(Object.keys(pending[1].waypoints[0])).toEqual([
      'id',
      'serviceId',
      'latitude',
      'longitude',
      'timestamp',
      'isStaringPoint',
      'isStop',
    ]);
    expect(pending[0].waypoints[0].isStop).toBe(false);
  });

  it('keeps its rows across a reload and empties on clearTable', async () => {
    await new DBHelper().addItems(row(11, 12.1));
    expect(store.bytes.has(databaseFile)).toBe(true);
    // A new process over the same stored bytes.
    sqlite.set(memorySqlite(store));
    // A new helper is needed because the first one holds on to its open database.
    const again = new DBHelper();
    expect((await again.getPendingRoutes())[0].waypoints).toHaveLength(1);
    await again.addItems(row(11, 12.2));
    // One row from before the reload and one added after it.
    expect(await again.clearTable()).toBe(2);
    expect(await again.getPendingRoutes()).toEqual([]);
  });

  it("removes one service's uploaded rows only, and answers 0 for an insert that fails", async () => {
    const db = new DBHelper();
    await db.addItems(row(11, 12.1));
    await db.addItems(row(21, 12.2));
    await db.addItems(row(11, 12.3));
    // Service 11 owns ids 1 and 3, and the bound of 1 removes only the first. Id 2 then leads the
    // table, so service 21 is listed before 11.
    expect(await db.clearService(11, 1)).toBe(1);
    expect((await db.getPendingRoutes()).map((p) => [p.bus_service_id, p.waypoints.length])).toEqual([
      [21, 1],
      [11, 1],
    ]);
    // The cast gets an undefined value past the type check; `addItems` catches the failure and
    // answers 0 instead of rejecting.
    expect(await db.addItems({ ...row(11, 1), serviceId: undefined as unknown as number })).toBe(0);
  });
});

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files are skipped; this one would otherwise match through the text of its own pattern
    // below.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

it('is one helper: only this module names the database file or declares a route-database class', () => {
  const root = join(__dirname, '..');
  const naming = sources(root)
    .filter((f) => /VknStaff\.db|class DBHelper\b/.test(readFileSync(f, 'utf8')))
    .map((f) => f.slice(root.length + 1));
  expect(naming).toEqual(['util/db_helper.ts']);
});
