/** The route database helper: one instance for the process, created at start-up. */
export class DBHelper {
  static readonly databaseName = 'VknStaff.db';
}

/** The process-wide slot of the one DBHelper. */
export const dbHelperSlot: { current: DBHelper | null } = { current: null };
