import { differenceInCalendarDays, format, isValid, parseISO } from 'date-fns';
import { ReplyParseError, type Field } from './reader';

function readIso(member: unknown, path: string): Date {
  if (typeof member !== 'string') throw new ReplyParseError(`${path}: expected text`);
  // An ISO 8601 day or day and time; a blank may stand for the "T".
  const date = parseISO(member);
  if (!isValid(date)) throw new ReplyParseError(`${path}: "${member}" is no date`);
  return date;
}

/** A day of leave ("yyyy-MM-dd", a time part allowed), written back as "yyyy-MM-dd". */
export function isoDay(key: string): Field<Date | null> {
  return {
    key,
    read: (member, present, path) => (!present || member === null ? null : readIso(member, path)),
    write: (d) => (d === null ? null : format(d, 'yyyy-MM-dd')),
  };
}

/** A moment ("last updated"), written back in ISO 8601 form. */
export function isoDateTime(key: string): Field<Date | null> {
  return {
    key,
    read: (member, present, path) => (!present || member === null ? null : readIso(member, path)),
    write: (d) => (d === null ? null : d.toISOString()),
  };
}

/**
 * The days a leave covers, both ends counted: the calendar days between them plus one, so an hour gained
 * or lost at a daylight-saving change never drops a day.
 */
export function leaveDayCount(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from) + 1;
}
