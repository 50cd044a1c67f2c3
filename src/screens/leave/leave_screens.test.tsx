/*
 * Exercises the leave pages from the single card up to whole screens, with server replies held
 * back until a test releases them. A typical screen test mounts a page, picks a captured request
 * by its method or position, replies to it and then checks the screen or the page stack. The first
 * group draws the card alone; the later ones go through the real screens. The request list is
 * replaced before each test, so a position such as first or last counts within one test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { LeaveListCard, type LeaveListCardProps } from './leave_list_card';
import { leaveDetailsPage, manageLeavePage, myLeavePage } from './pages';
import { inTimeZone } from '../../test/time_zone';

/**
 * Holds what the pages under test send; an entry stays unanswered until a test calls its reply.
 */
let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/**
 * A pending one-day own request; a test overrides just the fields it is about. Months count from
 * zero in the Date constructor, so 2 is March.
 */
const card = (over: Partial<LeaveListCardProps> = {}): LeaveListCardProps => ({
  attachments: null,
  dayCount: '1',
  fromDate: new Date(2024, 2, 5),
  name: 'Sunita Rao',
  reason: 'Fever',
  id: '57',
  status: 'PENDING',
  toDate: new Date(2024, 2, 5),
  kind: 'myLeaves',
  ...over,
});

const cardPage = (props: LeaveListCardProps) => ({
  name: 'Cards',
  // Wraps the card as a page, so a tap can be followed through the page names that mountPages
  // reports.
  render: () => <LeaveListCard {...props} />,
});

describe('the leave card', () => {
  it('shows the first day as day above month and year, and one day', () => {
    mountPages(cardPage(card()));
    const button = screen.getByTestId('leave-card');
    expect(within(button).getByText('05')).toBeInTheDocument();
    expect(within(button).getByText('Mar 24')).toBeInTheDocument();
    expect(within(button).getByText('1 Day')).toBeInTheDocument();
  });

  it.each([
    ['REJECTED', 'leave-status-rejected'],
    ['ACCEPTED', 'leave-status-accepted'],
    ['pending', 'leave-status-pending'],
    ['', 'leave-status-pending'],
  ])('the status %j is shown as %s', (status, tone) => {
    // A count of 3 covers the plural along the way. Lower-case 'pending' and the empty status
    // reach the same pill through the fallback.
    mountPages(cardPage(card({ status, dayCount: '3' })));
    expect(screen.getByTestId('leave-card').querySelector('.leave-status')).toHaveClass(tone);
    expect(screen.getByText('3 Days')).toBeInTheDocument();
  });

  it('a student card shows its class and admission boxes even when empty', () => {
    // Empty strings are not undefined, which is what the card tests for, so both boxes are drawn.
    mountPages(cardPage(card({ kind: 'student', className: '', admNo: '' })));
    expect(screen.getByTestId('leave-card').querySelectorAll('.leave-card-box')).toHaveLength(2);
  });

  it.each([
    ['PENDING', 'ApplyLeaveRequestScreen'],
    ['Pending', 'LeaveDetailsScreen'],
    ['ACCEPTED', 'LeaveDetailsScreen'],
  ])('an own request %s opens %s', async (status, page) => {
    const view = mountPages(cardPage(card({ status })));
    await userEvent.click(screen.getByTestId('leave-card'));
    // The card does not wait for its push to finish, so the page name is polled for instead of
    // being read right after the click.
    await expect.poll(() => view.names().at(-1), { timeout: 5000 }).toBe(page);
  });
});

describe('the leave details', () => {
  const details = (status: string, kind: 'staff' | 'student' | 'myLeaves' = 'student') =>
    leaveDetailsPage({
      id: '57',
      fromDate: '05 Mar 2024',
      toDate: '05 Mar 2024',
      reason: 'Fever',
      attachments: null,
      name: 'Aarav',
      status,
      dayCount: '1',
      kind,
    });

  it.each(['ACCEPTED', 'REJECTED', 'pending'])('offers no decision for %s', async (status) => {
    mountPages(details(status));
    // Waits for the reason first: the details screen is loaded lazily, and a missing button proves
    // nothing until the page has been drawn.
    await screen.findByText('Fever');
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    // The text holds two spaces. Testing Library collapses runs of whitespace by default, so an
    // identity normalizer is passed to compare it as it stands.
    expect(screen.getByText('1  Day', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('rejects a pending request after the confirmation, closes and reloads the list of its kind', async () => {
    // The details lie on top of the list, so closing them brings the list page back.
    const view = mountPages([manageLeavePage('student', 'Manage student leave'), details('PENDING')]);
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Alert' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    // Looked up by method because the list page underneath can have sent a request of its own.
    const decision = requests.find((r) => r.json.method === 'acknowledgeLeave')!;
    // The id went in as the text '57' and must go out as the number 57.
    expect(decision.json.params.requests).toEqual([{ request_id: 57, status: 'rejected' }]);
    decision.reply({ result: { status: 'SUCCESS', message: 'Leave request rejected' } });
    await settle();
    await expect.poll(() => view.names().at(-1), { timeout: 5000 }).toBe('ManageLeaveScreen');
    expect(await screen.findByText('Leave request rejected')).toBeInTheDocument();
    await settle();
    // The newest request names the kind, which shows that the student list was asked for again
    // after the decision.
    expect(requests.at(-1)!.json.params.type).toBe('student');
  });

  it('stays with the request when the server answers another status', async () => {
    const view = mountPages(details('PENDING'));
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Alert' })).getByRole('button', { name: 'OK' }),
    );
    await settle();
    // The reply is a regular result, so it is the status inside it, not a transport error, that
    // keeps the page open. The general error text is expected on screen.
    requests.at(-1)!.reply({ result: { status: 'FAILED', message: 'Already decided' } });
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(view.names().at(-1)).toBe('LeaveDetailsScreen');
  });
});

describe('own leave west of the zone a day is written in', () => {
  // Puts the group in a zone behind UTC, where midnight UTC still falls on the previous local day.
  inTimeZone('America/Los_Angeles');

  it('shows and sends the days the server names, not the hours before them', async () => {
    const view = mountPages(myLeavePage());
    await waitFor(() => expect(requests.some((r) => r.json.method === 'getMyLeaveRequests')).toBe(true));
    // Read as instants, these would be 27 December 16:00 and 28 December 10:30 in Los Angeles. The
    // expected days are the ones written in the text, 28 and 29, whatever offset follows them.
    requests
      .find((r) => r.json.method === 'getMyLeaveRequests')!
      .reply({
        result: [
          {
            id: 7,
            from_date: '2026-12-28T00:00:00Z',
            to_date: '2026-12-29T00:00:00+05:30',
            status: 'PENDING',
            reason: 'Trip',
          },
        ],
      });
    const card = await screen.findByTestId('leave-card');
    expect(within(card).getByText('28')).toBeInTheDocument();
    expect(within(card).getByText('Dec 26')).toBeInTheDocument();
    // Both ends count: 28 and 29 December make two days.
    expect(within(card).getByText('2 Days')).toBeInTheDocument();
    await userEvent.click(card);
    await expect.poll(() => view.names().at(-1), { timeout: 5000 }).toBe('ApplyLeaveRequestScreen');
    await userEvent.click(await screen.findByRole('button', { name: 'Update' }));
    await settle();
    const sent = requests.find((r) => r.json.method === 'requestLeave')!;
    // The days make a full round trip: read from the reply, passed to the form as Date objects and
    // written again as day-month-year.
    expect(sent.json.params).toMatchObject({ from_date: '28-12-2026', to_date: '29-12-2026' });
  });
});

describe('in the development build (effects and initial states run twice)', () => {
  it.each([
    ['my leave requests', () => myLeavePage()],
    ['the staff requests to decide on', () => manageLeavePage('staff', 'Manage staff leave')],
  ])('%s are asked for once as the page opens', async (_case, page) => {
    // With the double run switched on, a load started without a guard would show up as two
    // requests.
    mountPages(page(), { strict: true });
    await settle();
    expect(requests.map((r) => r.json.method)).toHaveLength(1);
  });
});

describe('long, huge and empty-rowed leave lists', () => {
  // 1 << 20 is 1,048,576 characters.
  const huge = 'R'.repeat(1 << 20);
  // One row carries the fields of all three list shapes, so the same data serves own, staff and
  // student leave.
  const row = (i: number, text = `Reason ${i}`) => ({
    from_date: '2026-12-28',
    to_date: '2026-12-29',
    status: 'PENDING',
    reason: text,
    staff_name: text,
    student_name: text,
    class: text,
    admission_no: text,
    last_updated: { name: text },
  });
  // The card needs both days for its date and count, so a row like this must never reach it.
  const blank = { from_date: null, to_date: null, status: null, reason: null };
  // Each entry pairs a page with the wrapper its reply needs: a bare array for own leave, an
  // object with a staff or student list for the others.
  const lists = [
    ['my leave', () => myLeavePage(), (rows: unknown[]) => ({ result: rows })],
    [
      'staff requests',
      () => manageLeavePage('staff', 'Staff leave'),
      (rows: unknown[]) => ({ result: { staff: rows } }),
    ],
    [
      'student requests',
      () => manageLeavePage('student', 'Student leave'),
      (rows: unknown[]) => ({ result: { student: rows } }),
    ],
  ] as const;

  it.each(lists)('%s: of ten thousand only the cards on screen are drawn', async (_case, page, reply) => {
    mountPages(page());
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply(reply(Array.from({ length: 10_000 }, (_, i) => row(i))));
    await screen.findAllByText('Reason 0');
    // The exact number depends on the window the list works out; fewer than 100 of 10,000 is
    // enough to show that the rows are virtualised.
    expect(screen.getAllByTestId('leave-card').length).toBeLessThan(100);
  });

  it.each(lists)('%s: megabyte texts are cut on the card', async (_case, page, reply) => {
    mountPages(page());
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply(reply([row(1, huge)]));
    const card = await screen.findByTestId('leave-card');
    // Measures the whole card: the name, the reason and, for students, the class and admission
    // number each hold the huge text, so a single unclipped one would break the limit.
    expect((card.textContent ?? '').length).toBeLessThan(1000);
  });

  it.each(lists)('%s: rows without days are left out, and none left says so', async (_case, page, reply) => {
    mountPages(page());
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply(reply([blank, blank]));
    // Two rows arrived but neither is usable, so the page must treat the list as empty.
    expect(await screen.findByText('No records found')).toBeInTheDocument();
    expect(screen.queryByTestId('leave-card')).toBeNull();
  });
});
