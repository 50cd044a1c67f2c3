// Runs in a zone with daylight saving, so a day of 23 or 25 hours lies inside the ranges below.
process.env.TZ = 'Europe/London';

import { describe, expect, it } from 'vitest';
import { leaveDayCount } from './leave_dates';
import { MyLeaveRequestModel } from './my_leave_request_model';
import { ManageLeaveModel } from './manage_leave_model';
import { encodeJson } from '../util/json_writer';

describe('leave day counts', () => {
  it('really runs across a clock change', () => {
    // Guards the cases below: months count from zero, so these are 27 and 30 March, on either side
    // of the clock change. In a zone without one the offsets would match and the spring case would
    // prove nothing.
    expect(new Date(2026, 2, 27).getTimezoneOffset()).not.toBe(new Date(2026, 2, 30).getTimezoneOffset());
  });

  // From 27 to 30 March only 71 hours pass between the midnights, so whole 24-hour blocks would
  // give 2 + 1 = 3; calendar days give 3 + 1 = 4.
  it.each([
    ['one day', '2026-03-05', '2026-03-05', 1],
    ['over the spring change (a 23-hour day)', '2026-03-27', '2026-03-30', 4],
    ['over the autumn change (a 25-hour day)', '2026-10-24', '2026-10-26', 3],
    ['a leap day', '2024-02-28', '2024-03-01', 3],
    ['a time part on the last day', '2026-03-28', '2026-03-29 23:59:00', 2],
  ])('%s', (_case, from, to, count) => {
    const { result } = MyLeaveRequestModel.fromJson({ result: [{ from_date: from, to_date: to }] });
    expect(leaveDayCount(result![0].fromDate!, result![0].toDate!)).toBe(count);
  });
});

describe('leave dates in replies', () => {
  it('reads days and writes them back as days', () => {
    const model = ManageLeaveModel.fromJson({
      result: { staff: [{ id: '57', from_date: '2026-03-29', to_date: '2026-03-30T10:00:00' }] },
    });
    const staff = model.result!.staff![0];
    // Reading keeps the 10:00 of the last day; only writing cuts it down to the day, as the text
    // check below shows.
    expect(staff.toDate).toEqual(new Date(2026, 2, 30, 10));
    const json = encodeJson(ManageLeaveModel.toJson(model));
    expect(json).toContain('"from_date":"2026-03-29","to_date":"2026-03-30"');
  });

  // Each reply has one member of the wrong kind, which must make the whole reply throw and not
  // turn into null.
  it.each([
    ['a date that is no date', { result: [{ from_date: 'soon' }] }],
    ['a number for a date', { result: [{ to_date: 20260301 }] }],
    ['a map for the attachments', { result: [{ spotlight: {} }] }],
    ['a text for the id', { result: [{ id: '5' }] }],
  ])('%s fails the reply', (_case, reply) => {
    expect(() => MyLeaveRequestModel.fromJson(reply)).toThrow();
  });
});
