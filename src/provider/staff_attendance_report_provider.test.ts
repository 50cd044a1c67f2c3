/*
 * Checks what the attendance report asks for and what it holds after each kind of reply. The
 * holder gets a fixed clock, so the default range is known, and its snack bar is replaced by a spy
 * that records the text shown. Requests are kept in the order sent, which lets a case answer them
 * in another order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdReplies, sessionTailText, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { StaffAttendanceReportProvider } from './staff_attendance_report_provider';
import { tr } from '../util/i18n';

let requests: HeldRequest[];
let provider: StaffAttendanceReportProvider;
let snacks: ReturnType<typeof vi.spyOn>;
const row = {
  name: 'Anita Sharma',
  staff_code: 'gps-t-101',
  working_days: 5,
  present_count: 3,
  absent_count: 1,
  not_entered: 1,
};

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // A day early in the month shows whether day and month are swapped.
  provider = new StaffAttendanceReportProvider(() => new Date(2026, 2, 4, 18, 30));
  snacks = vi.spyOn(provider.alerts, 'showSnackBar').mockImplementation(() => undefined);
});

const params = (i: number) => requests[i].json.params as Record<string, unknown>;

describe('the report request', () => {
  it('starts on the day the holder was made, both ends, for all staff', async () => {
    provider.getStaffAttendanceReport();
    await settle();
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(requests[0].body).toBe(
      '{"jsonrpc":"1.0","method":"getStaffAttendanceReport","id":1,"params":' +
        `{"from_date":"04-03-2026","to_date":"04-03-2026","type":"all",${sessionTailText}},"platform_type":"ionic"}`,
    );
  });

  // Months count from 0 in `Date`, so 2 is March. The 10th lies after the held to day, 4 March,
  // and pulls it along to 10-03-2026; 27 February lies before it, so the range simply grows. A
  // cancelled picker changes neither end but still sends a request.
  it.each([
    [
      'a later from day moves the to day with it',
      { from: new Date(2026, 2, 10) },
      '10-03-2026',
      '10-03-2026',
    ],
    ['an earlier from day leaves the to day', { from: new Date(2026, 1, 27) }, '27-02-2026', '04-03-2026'],
    ['a to day', { to: new Date(2026, 11, 31) }, '04-03-2026', '31-12-2026'],
    ['a cancelled picker', {}, '04-03-2026', '04-03-2026'],
  ])('%s, and asks again', async (_case, picked, from, to) => {
    provider.getDate(picked);
    await settle();
    expect([params(0).from_date, params(0).to_date]).toEqual([from, to]);
  });

  it('sends the filter in lower case', async () => {
    // Choosing a filter only stores it and notifies; the request has to be made separately.
    provider.changeSessionType('Present');
    provider.getStaffAttendanceReport();
    await settle();
    expect(params(0).type).toBe('present');
  });
});

describe('report replies', () => {
  async function answer(reply: unknown) {
    provider.getStaffAttendanceReport();
    await settle();
    requests[requests.length - 1].reply(reply);
    await settle();
  }

  it('holds a list, an empty list and a reply without "result"', async () => {
    await answer({ id: 1, result: [row] });
    expect(provider.reportModel!.result![0].staffCode).toBe('gps-t-101');
    await answer({ id: 1, result: [] });
    expect(provider.reportModel!.result).toEqual([]);
    await answer({ id: 1, error: { errorMessage: 'x' } });
    // A reply without a list still parses, so a model with a null result is held and no snack bar
    // appears.
    expect(provider.reportModel).toMatchObject({ result: null });
    expect(snacks).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', 'oops', 'oops'],
    ['a count of the wrong type', { result: [{ present_count: '3' }] }, tr('something_went_wrong')],
  ])('shows %s in a snack bar and holds nothing', async (_case, reply, shown) => {
    await answer({ id: 1, result: [row] });
    // Asking again clears the report before the request leaves, and an unreadable reply puts
    // nothing back, so the earlier row is gone.
    await answer(reply);
    expect(snacks).toHaveBeenCalledWith(shown);
    expect(provider.reportModel).toBeNull();
  });

  it('drops the report of an older range that answers after a newer one', async () => {
    provider.getStaffAttendanceReport();
    // Picking a day sends a second request while the first is still unanswered.
    provider.getDate({ from: new Date(2026, 2, 1) });
    await settle();
    requests[1].reply({ id: 1, result: [] });
    await settle();
    // The older reply comes last and carries a row; had it been accepted, the empty list of the
    // newer range would be overwritten.
    requests[0].reply({ id: 1, result: [row] });
    await settle();
    expect(provider.reportModel!.result).toEqual([]);
  });
});
