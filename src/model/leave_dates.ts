import { differenceInCalendarDays } from 'date-fns';

/**
 * The days a leave covers, both ends counted: the calendar days between them plus one, so an hour gained
 * or lost at a daylight-saving change never drops a day.
 */
export function leaveDayCount(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from) + 1;
}
