/*
 * Drives the appointments screen through a transport that holds each request until the test
 * replies. The order matters: the screen asks for the day list first and for bookings only after
 * that reply, so open() answers them in that sequence. Tests then look at the picker, the cards,
 * the tabs and the recorded requests. The second group feeds in very long lists, huge texts and
 * rows without content.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { appointmentPage } from './pages';

/**
 * Replaced before each test, so the indexes used below count only that test's requests.
 */
let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/**
 * Requests of one method in the order sent: index 0 is the one made on opening, index 1 the next.
 */
const booked = (method: string) => requests.filter((r) => r.json.method === method);

/**
 * Returns only when both opening requests are answered and the screen has settled. Each wait for
 * exactly one request also fails the test if the screen asks twice.
 */
async function open(days: unknown, bookings: unknown) {
  mountPages(appointmentPage());
  // The screen's code loads on first use.
  // Testing Library's waits, so what a reply renders meanwhile needs no act of its own.
  await waitFor(() => expect(booked('getStaffAppointmentDateList')).toHaveLength(1));
  booked('getStaffAppointmentDateList')[0].reply(days);
  await waitFor(() => expect(booked('getStaffAppointmentBookedDetails')).toHaveLength(1));
  booked('getStaffAppointmentBookedDetails')[0].reply(bookings);
  await settle();
}

describe('the appointments screen', () => {
  it('offers only the listed days between the earliest and the latest, and a dismissed picker asks again', async () => {
    await open(
      { result: [{ date: '12-06-2024' }, { date: '10-06-2024' }, { date: '14-06-2024' }] },
      { result: [] },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Appointment date 12-06-2024' }));
    const picker = await screen.findByRole('dialog', { name: 'Appointment date' });
    const day = (d: number) => within(picker).getByRole('button', { name: `${d} June 2024` });
    // 9 and 15 June lie outside the range, while 11 and 13 lie inside it but were not listed, so
    // both limits and gaps are covered. The list arrives unsorted, and its first entry, the 12th,
    // is the day on the button.
    expect([9, 10, 11, 12, 13, 14, 15].map((d) => (day(d) as HTMLButtonElement).disabled)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    await userEvent.click(within(picker).getByRole('button', { name: 'CANCEL' }));
    await settle();
    // The first entry comes from opening and the second from the dismissed picker, which asks
    // again for the day already chosen.
    expect(booked('getStaffAppointmentBookedDetails').map((r) => r.json.params.date)).toEqual([
      '12-06-2024',
      '12-06-2024',
    ]);
  });

  it('shows a booking in its colour, or the default, and a token of nothing', async () => {
    await open(
      { result: [{ date: '10-06-2024' }] },
      {
        result: [
          { booking_id: '1', student_name: 'Aarav', status: 'Booked', color: '#E53935', token: '3' },
          { booking_id: '2', student_name: 'Diya', status: 'Booked', color: 'red' },
        ],
      },
    );
    const [first, second] = await screen.findAllByTestId('appointment-card');
    expect(first.querySelector('.appointment-pill')).toHaveStyle({ background: '#E53935' });
    // "red" is not accepted as a colour, so the pill falls back to the default instead of passing
    // the text to the style.
    expect(second.querySelector('.appointment-pill')).toHaveStyle({ background: '#3F51B5' });
    // The missing token leaves the label followed by two spaces, which trimming reduces to the
    // label alone.
    expect(within(second).getByText('Token no.', { normalizer: (t) => t.trim() })).toBeInTheDocument();
  });

  it('an empty day list keeps the day and says why when the date is tapped', async () => {
    await open(
      { result: [], error: { errorTitle: 'No appointment days' } },
      { error: { errorTitle: 'None' } },
    );
    // This text comes from the bookings reply; the one expected after the tap comes from the day
    // list's reply.
    expect(await screen.findAllByText('None')).not.toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: /^Appointment date / }));
    expect(await screen.findByText('No appointment days')).toBeInTheDocument();
  });

  it('the past tab has no date field and no cancel action', async () => {
    await open(
      { result: [{ date: '10-06-2024' }] },
      { result: [{ booking_id: '1', student_name: 'Aarav' }] },
    );
    expect(await screen.findByRole('button', { name: /^Cancel appointment/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Past' }));
    expect(screen.getByRole('heading', { name: 'Past bookings' })).toBeInTheDocument();
    // Switching tabs mounts a new page that loads itself, hence a second request. It gets the same
    // booking as the first, so the missing cancel button can only come from the tab.
    await expect.poll(() => booked('getStaffAppointmentBookedDetails').length).toBe(2);
    booked('getStaffAppointmentBookedDetails')[1].reply({
      result: [{ booking_id: '1', student_name: 'Aarav' }],
    });
    await screen.findByTestId('appointment-card');
    expect(screen.queryByRole('button', { name: /^Appointment date/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Cancel appointment/ })).toBeNull();
  });
});

describe('long, huge and empty-rowed bookings', () => {
  // 1 << 20 is 1,048,576 characters, placed below in six of the card's texts.
  const huge = 'A'.repeat(1 << 20);
  const booking = (i: number, text = `Pupil ${i}`) => ({
    booking_id: String(i),
    student_name: text,
    class: text,
    date: '10-06-2024',
    time: text,
    reason: text,
    status: text,
    token: text,
  });
  // Carries the keys but no values; the class and status are left out altogether.
  const blank = { booking_id: null, student_name: null, date: null, time: null, reason: null, token: null };
  const days = { result: [{ date: '10-06-2024' }] };

  it('of ten thousand draws only the cards on screen', async () => {
    await open(days, { result: Array.from({ length: 10_000 }, (_, i) => booking(i)) });
    await screen.findAllByText('Pupil 0');
    expect(screen.getAllByTestId('appointment-card').length).toBeLessThan(100);
  });

  it('cuts megabyte texts on the card and in its cancel label', async () => {
    await open(days, { result: [booking(1, huge)] });
    const card = await screen.findByTestId('appointment-card');
    // The limit covers the whole card, labels included, so one uncut text would already break it.
    expect((card.textContent ?? '').length).toBeLessThan(2000);
    const label = within(card).getByRole('button').getAttribute('aria-label') ?? '';
    expect(label.length).toBeLessThan(500);
  });

  it.each([
    ['bookings with nothing in them are left out', [blank, booking(7), blank], 'Pupil 7', 1],
    ['a list of only such bookings says nothing was found', [blank, blank], 'No records found', 0],
  ])('%s', async (_case, result, text, count) => {
    await open(days, { result });
    await screen.findAllByText(text);
    expect(screen.queryAllByTestId('appointment-card')).toHaveLength(count);
  });
});
