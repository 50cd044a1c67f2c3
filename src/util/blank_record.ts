// A list row a server sent with every member null would draw an empty card that still takes a tap.

/** Whether a reply's record holds nothing: every member missing, blank, an empty list or such a record. */
export function isBlankRecord(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (Array.isArray(value)) return value.every(isBlankRecord);
  if (typeof value === 'object') return Object.values(value).every(isBlankRecord);
  return false;
}
