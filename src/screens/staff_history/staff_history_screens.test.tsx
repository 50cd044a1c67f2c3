/*
 * Runs the staff search and history screens against a transport that holds each request until the
 * test answers it. The tests mount a page, let it settle, check or answer entries of `requests` by
 * position and then look at the screen. The attendance rule is tested directly, without a page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookup } from '../../provider/registry';
import { StaffHistoryProvider } from '../../provider/staff_history_provider';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { staffHistoryDetailsPage, staffListPage } from './pages';
import { attendanceMark } from './staff_history_details_screen';

/**
 * Filled in the order the requests are sent, so `requests[0]` is the first one. A new list is made
 * for every test, after the session has been stored.
 */
let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/**
 * Opens the history page with the given fields in the reply. The request is started before the
 * page is mounted, because the screen does not send it. The last line looks for an `h2` since the
 * app bar carries the same name; finding it proves that the details are drawn.
 */
async function openHistory(result: Record<string, unknown>) {
  lookup(StaffHistoryProvider).getDashboardStaffHistory('103');
  mountPages(staffHistoryDetailsPage('103'));
  await settle();
  requests[0].reply({ id: 1, result: { name: 'Meera Iyer', ...result } });
  await screen.findByText('Meera Iyer', { selector: 'h2' });
}

describe('the staff search', () => {
  it('starts on the prompt, asks per keystroke and opens the colleague', async () => {
    const view = mountPages(staffListPage());
    expect(await screen.findByText(tr('please_enter_staff_name'))).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: tr('search') }), 'Me');
    await settle();
    // Two keystrokes give two requests, each with the text typed so far.
    expect(requests.map((r) => r.json.params.query)).toEqual(['M', 'Me']);
    // Only the answer to "Me" is given; the request for "M" stays open and must not keep the list
    // from showing.
    requests[1].reply({
      id: 1,
      result: [{ id: 103, staff_name: 'Meera Iyer', staff_code: 'A-103', photo: 5 }],
    });
    await userEvent.click(await screen.findByRole('button', { name: /Meera Iyer/ }));
    await settle();
    // The reply had the id as the number 103, and the next request must send it as text.
    expect(requests[2].json.params.staff_id).toBe('103');
    expect(view.names()).toEqual(['Home', 'StaffListScreen', 'StaffHistoryDetailsScreen']);
  });

  // The reply has an error and no result, and its title must appear as the text on the page.
  it('shows the server error title of a reply without result', async () => {
    mountPages(staffListPage());
    await userEvent.type(await screen.findByRole('textbox', { name: tr('search') }), 'x');
    await settle();
    requests[0].reply({ id: 1, error: { errorTitle: 'Nobody by that name' } });
    expect(await screen.findByText('Nobody by that name')).toBeInTheDocument();
  });
});

describe('a colleague history', () => {
  // `%j` prints the status as JSON, so the empty and the blank text can be told apart in the test
  // names. Null is listed to fix that it is not unmarked.
  it.each([
    ['', 'unmarked'],
    ['  ', 'unmarked'],
    ['present', 'present'],
    ['absent', 'other'],
    [null, 'other'],
  ])('attendance %j is %s', (status, mark) => {
    expect(attendanceMark(status)).toBe(mark);
  });

  // The staff type is a space, not empty, so a plain check for "" would wrongly draw the card. The
  // leave count of 4 shows that the rest of the page is still there.
  it('leaves out the contact card and the call button when there is nothing to show', async () => {
    await openHistory({ staff_type: ' ', mobile: '', email: '', leave: { taken: 4 } });
    expect(screen.queryByText(tr('contact_details'))).toBeNull();
    expect(screen.queryByRole('button', { name: new RegExp(tr('call')) })).toBeNull();
    expect(screen.getByText('4')).toBeInTheDocument();
  });

  // Staff type and mobile are absent from this reply. The buttons are counted inside the card
  // because the timetable button lies outside it, leaving the mail row as the only one.
  it('shows only the rows that have text', async () => {
    await openHistory({ email: 'meera@school.example' });
    const card = screen.getByRole('region', { name: tr('contact_details') });
    expect(within(card).getByRole('button', { name: /meera@school.example/ })).toBeInTheDocument();
    expect(within(card).getAllByRole('button')).toHaveLength(1);
  });

  it('opens the colleague timetable read-only', async () => {
    await openHistory({});
    await userEvent.click(screen.getByRole('button', { name: tr('timetable') }));
    // The timetable page has to load before it sends its request, hence the wait. The request is
    // found by method, so other requests in between do not matter.
    await waitFor(() => expect(requests.map((r) => r.json.method)).toContain('getMyTimetable'));
    const asked = requests.find((r) => r.json.method === 'getMyTimetable')!;
    expect(asked.json.params.staff_id).toBe('103');
  });
});

describe('a long or empty-rowed staff search', () => {
  // Every real row has "Teacher" in its name, which lets the last check tell it from a blank one.
  const person = (i: number) => ({ id: i, staff_name: `Teacher ${i}`, staff_code: `A-${i}` });
  const blank = { id: null, staff_name: null, staff_code: null, photo: null };
  it.each([
    [
      'ten thousand colleagues: only those on screen are drawn',
      Array.from({ length: 10_000 }, (_, i) => person(i)),
      'Teacher 0',
    ],
    ['rows with nothing in them are left out', [blank, person(7), blank], 'Teacher 7'],
    ['a list of only such rows says nothing was found', [blank, blank], tr('no_records_found')],
  ])('%s', async (_case, result, text) => {
    mountPages(staffListPage());
    await userEvent.type(await screen.findByRole('textbox', { name: tr('search') }), 'T');
    await settle();
    requests[0].reply({ id: 1, result });
    await screen.findByText(text);
    const cards = screen.queryAllByTestId('staff-card');
    // Far fewer than 10,000 cards proves that the list draws only a part of its rows. The limit is
    // loose, as the exact number depends on the layout.
    expect(cards.length).toBeLessThan(100);
    // A card drawn for a blank row would lack "Teacher" and fail here. With only blank rows there
    // are no cards, and `every` is true for an empty list, so that case rests on the text found
    // above.
    expect(cards.every((c) => (c.textContent ?? '').includes('Teacher'))).toBe(true);
  });
});
