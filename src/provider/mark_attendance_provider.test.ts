/*
 * Drives the attendance provider against a transport that holds requests until a test answers
 * them. Each test starts with a stored session, a fresh provider and a silenced snack bar. The
 * usual path is to load the staff list, change or search records, then inspect the request body,
 * the provider's state or the message shown. Requests are found by position, so in tests that load
 * once first, index 0 is the load and the sends start at index 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdReplies, sessionTailText, settle, storeSession, type HeldRequest } from '../test/held_transport';
import * as overlay from '../common_widgets/overlay_host';
import { showOutcomeMessage } from '../screens/show_outcome';
import { MarkAttendanceProvider } from './mark_attendance_provider';
import { tr } from '../util/i18n';

/**
 * The first record has no status, so a sent status for it must come from a switch. The third one's
 * code contains "ANI" while its names do not, which exposes a search that looks at codes.
 */
const staff = [
  { staff_id: '101', first_name: 'Anita', last_name: 'Sharma', staff_code: 'GPS-T-101' },
  {
    staff_id: '110',
    first_name: 'Sunita',
    last_name: 'Rao',
    attendance_status: 'absent',
    staff_code: 'GPS-T-110',
  },
  {
    staff_id: '111',
    first_name: 'Prakash',
    last_name: 'Menon',
    attendance_status: 'present',
    staff_code: 'X-ANI',
  },
];

let requests: HeldRequest[];
let provider: MarkAttendanceProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // A new provider per test keeps changed records and search text from leaking into the next one.
  provider = new MarkAttendanceProvider();
  // Loads show through the alerts port, sends through the screen: both end in the snack bar.
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => snacks.mockRestore());

/**
 * The first settle lets the request reach the transport, the second lets the reply be handled.
 * Taking the last request makes a second load in the same test answer its own request, not the
 * first.
 */
async function load(reply: unknown = { id: 1, result: staff }) {
  provider.getStaffAttendance();
  await settle();
  requests[requests.length - 1].reply(reply);
  await settle();
}

describe('staff attendance requests', () => {
  it('loads with the session parameters only, in their order', async () => {
    await load();
    // Compared as raw text, because parsed JSON would hide a change in key order.
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getStaffAttendance","id":1,"params":{${sessionTailText}},"platform_type":"ionic"}`,
    );
  });

  it('sends the changed records before the session parameters', async () => {
    await load();
    // The record arrived without a status; switching it off writes "absent", which then appears
    // between the last name and the staff code.
    provider.addToList(provider.staffAttendanceModel!.result![0], false);
    provider.updateStaffAttendance();
    await settle();
    expect(requests[1].body).toBe(
      '{"jsonrpc":"1.0","method":"updateStaffAttendance","id":1,"params":{"attendance_map":[' +
        '{"staff_id":"101","first_name":"Anita","last_name":"Sharma","attendance_status":"absent","staff_code":"GPS-T-101"}' +
        `],${sessionTailText}},"platform_type":"ionic"}`,
    );
  });

  // An empty change list does not stop the send: the request still goes out, with an empty array.
  it('sends an empty map when nothing was changed', async () => {
    await load();
    provider.updateStaffAttendance();
    await settle();
    expect(requests[1].json.params.attendance_map).toEqual([]);
  });
});

describe('changed records', () => {
  it('stand once per change, each showing the latest status', async () => {
    await load();
    const anita = provider.staffAttendanceModel!.result![0];
    provider.addToList(anita, false);
    provider.addToList(anita, true);
    provider.addToList(anita, false);
    // The list holds three references to one record, not three snapshots.
    expect(provider.changedStaffList).toEqual([anita, anita, anita]);
    provider.updateStaffAttendance();
    await settle();
    // The statuses were set to absent, present, absent. The map is built from the shared record
    // when the request is made, so all three entries carry the last value, absent.
    const sent = requests[1].json.params.attendance_map as { staff_id: string; attendance_status: string }[];
    expect(sent.map((e) => [e.staff_id, e.attendance_status])).toEqual([
      ['101', 'absent'],
      ['101', 'absent'],
      ['101', 'absent'],
    ]);
  });

  it('a switch in the search results changes the same person in the whole list', async () => {
    await load();
    provider.onSearchTextChanged('sun');
    expect(provider.searchList).toHaveLength(1);
    // The search list holds the same objects as the whole list, so the switch needs no copying
    // back.
    provider.addToList(provider.searchList[0], true);
    expect(provider.staffAttendanceModel!.result![1].attendanceStatus).toBe('present');
    expect(provider.searchList[0]).toBe(provider.staffAttendanceModel!.result![1]);
  });

  it('search results follow a new staff list, so a switch there changes the record shown', async () => {
    await load();
    provider.onSearchTextChanged('sun');
    // The second load builds new records. The provider repeats the search with the kept text
    // "sun", otherwise the result would still point at a record of the replaced list.
    await load();
    expect(provider.searchList[0]).toBe(provider.staffAttendanceModel!.result![1]);
  });

  it('are dropped when a new staff list replaces the one they were made on', async () => {
    await load();
    provider.addToList(provider.staffAttendanceModel!.result![0], false);
    await load();
    // Without this reset, the next send would include a record from the replaced list.
    expect(provider.changedStaffList).toEqual([]);
  });
});

describe('the search', () => {
  // First and last name are tested separately, each in lower case. "Anita Sharma" therefore
  // matches nothing, since neither field alone contains the blank, and staff codes are not looked
  // at.
  it.each([
    ['a first-name part in another case', 'ANI', ['101']],
    ['a last-name part', 'men', ['111']],
    ['a letter in several names, in list order', 'a', ['101', '110', '111']],
    ['a staff code', 'GPS-T', []],
    ['a blank inside a full name', 'Anita Sharma', []],
  ])('matches %s', async (_case, text, ids) => {
    await load();
    provider.onSearchTextChanged(text);
    expect(provider.searchList.map((r) => r.staffId)).toEqual(ids);
  });

  it('matches nothing while no staff list is held, and clearing empties the results', async () => {
    provider.onSearchTextChanged('a');
    expect(provider.searchList).toEqual([]);
    await load();
    provider.onSearchTextChanged('a');
    // An empty text must return before matching, because every string contains the empty string
    // and all named records would be found.
    provider.onSearchTextChanged('');
    expect(provider.searchList).toEqual([]);
    expect(provider.searchController.text).toBe('');
  });
});

describe('load replies', () => {
  // A missing "result" is held as null and an empty one as an empty array; neither counts as an
  // error, so no message appears.
  it('holds a reply without "result" and one with an empty list', async () => {
    await load({ id: 1 });
    expect(provider.staffAttendanceModel).toEqual({ id: 1, result: null });
    await load({ id: 1, result: [] });
    expect(provider.staffAttendanceModel!.result).toEqual([]);
    expect(snacks).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', 'Service down', 'Service down'],
    ['a staff id of the wrong type', { id: 1, result: [{ staff_id: 101 }] }, tr('something_went_wrong')],
  ])('shows %s in a snack bar and keeps the earlier list', async (_case, reply, shown) => {
    await load();
    // Kept to compare by identity: a failed load must leave the very same model in place, not an
    // equal one.
    const held = provider.staffAttendanceModel;
    await load(reply);
    expect(snacks).toHaveBeenCalledWith(shown);
    expect(provider.staffAttendanceModel).toBe(held);
  });

  it('keeps only the reply to the latest load', async () => {
    provider.getStaffAttendance();
    provider.getStaffAttendance();
    await settle();
    // The later load answers first with one record. The earlier load's three records arrive
    // afterwards and must be ignored, leaving just 101.
    requests[1].reply({ id: 1, result: [staff[0]] });
    await settle();
    requests[0].reply({ id: 1, result: staff });
    await settle();
    expect(provider.staffAttendanceModel!.result!.map((r) => r.staffId)).toEqual(['101']);
  });
});

describe('send replies', () => {
  async function send(reply: unknown, status = 200) {
    await load();
    let notified = 0;
    // Subscribed after the load, so the count covers the send alone.
    provider.subscribe(() => notified++);
    // Chained to the function that shows the outcome, since the provider returns the send's
    // message and does not show it itself.
    void provider.updateStaffAttendance().then(showOutcomeMessage);
    await settle();
    // A string goes out as it is, so "not json" stays unparsable; other replies are serialised
    // first.
    requests[1].release(status, typeof reply === 'string' ? reply : JSON.stringify(reply));
    await settle();
    return notified;
  }

  it.each([
    ['the server message', { id: 1, result: { status: 'success', message: 'Updated' } }, 'Updated'],
    ['the error message without "result"', { id: 1, error: { errorMessage: 'Not allowed' } }, 'Not allowed'],
    ['an empty text without "result" or "error"', { id: 1 }, ''],
  ])('shows %s', async (_case, reply, shown) => {
    // A readable reply notifies once, even when it reports an error.
    expect(await send(reply)).toBe(1);
    expect(snacks).toHaveBeenCalledWith(shown);
  });

  it.each([
    ['a text', 'not json'],
    ['a status of the wrong type', { id: 1, result: { status: 1 } }],
  ])('shows nothing and does not notify for %s', async (_case, reply) => {
    // An unreadable reply returns before the notification and leaves the outcome at "none", so
    // there is nothing to show.
    expect(await send(reply)).toBe(0);
    expect(snacks).not.toHaveBeenCalled();
  });

  it('hands each send its own reply, even when a later send answers first', async () => {
    await load();
    const first = provider.updateStaffAttendance();
    const second = provider.updateStaffAttendance();
    await settle();
    // Answered in reverse order. Sends run with latestOnly off and each call keeps its own
    // outcome, so neither reply is dropped or swapped.
    requests[2].reply({ id: 1, result: { status: 'success', message: 'second' } });
    requests[1].reply({ id: 1, result: { status: 'success', message: 'first' } });
    expect([await first, await second]).toEqual([
      { kind: 'ok', message: 'first' },
      { kind: 'ok', message: 'second' },
    ]);
  });

  it('sends the earlier changes again with the new ones', async () => {
    await load();
    const [anita, sunita] = provider.staffAttendanceModel!.result!;
    provider.addToList(anita, false);
    provider.updateStaffAttendance();
    await settle();
    requests[1].reply({ id: 1, result: { status: 'success', message: 'ok' } });
    await settle();
    provider.addToList(sunita, true);
    provider.addToList(anita, true);
    provider.updateStaffAttendance();
    await settle();
    // Sending does not empty the change list. It held Anita, then gained Sunita and Anita again,
    // giving three entries; the first now reads "present" because it is the same record as the
    // third.
    const sent = requests[2].json.params.attendance_map as { staff_id: string; attendance_status: string }[];
    expect(sent.map((e) => [e.staff_id, e.attendance_status])).toEqual([
      ['101', 'present'],
      ['110', 'present'],
      ['101', 'present'],
    ]);
  });
});
