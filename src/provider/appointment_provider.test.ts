/*
 * Runs the appointment provider on held requests and a fixed clock, and checks what it sends, what
 * state it ends in and which messages it shows. A request leaves only after the pending work has
 * settled, so the cases call the provider, settle, reply by hand and settle again. The last group
 * checks the colour helper on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { appointmentColor } from '../model/staff_appointment_models';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { AppointmentProvider } from './appointment_provider';

let requests: HeldRequest[];
let provider: AppointmentProvider;
let snacks: ReturnType<typeof vi.spyOn>;
const booking = { booking_id: '901', student_name: 'Aarav', status: 'Booked', color: '#E53935' };

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // Month 5 is June, so the provider starts on "03-06-2024", the day expected wherever no other
  // was chosen.
  provider = new AppointmentProvider(() => new Date(2024, 5, 3, 9));
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => snacks.mockRestore());

const last = () => requests[requests.length - 1];
const session = {
  user_type: 'staff',
  staff_id: '101',
  version: 7,
  app_code: 'VKN-STAFF',
  user_id: '101',
  device_id: 'dev-1',
  platform: 'android',
  school_id: '12',
};

/**
 * Answers the day list. The second settle lets the follow-up request go out, so after a good reply
 * last() is the bookings request and no longer this one.
 */
async function days(reply: unknown) {
  provider.getStaffAppointmentDateList();
  await settle();
  last().reply(reply);
  await settle();
}

describe('the days offered', () => {
  it('selects the first day and asks for its bookings', async () => {
    await days({ result: [{ date: '12-06-2024' }, { date: '10-06-2024' }, { date: '14-06-2024' }] });
    expect(requests[0].json.params).toEqual(session);
    // The first day as listed is selected, while the bounds below are sorted: 12, 10 and 14 June
    // give 10 and 14.
    expect(provider.selectedDay).toBe('12-06-2024');
    expect(provider.dayBounds).toEqual({ first: new Date(2024, 5, 10), last: new Date(2024, 5, 14) });
    expect(last().json).toEqual({
      jsonrpc: '1.0',
      params: { type: 'upcoming', ...session, date: '12-06-2024' },
      method: 'getStaffAppointmentBookedDetails',
      platform_type: 'ionic',
      id: 1,
    });
  });

  // The reply carries an error title beside its empty list. A readable day list counts as an
  // answer, so the title is not shown.
  it('an empty list keeps the day and still asks for its bookings', async () => {
    await days({ result: [], error: { errorTitle: 'No days' } });
    expect(provider.selectedDay).toBe('03-06-2024');
    expect(provider.dayBounds).toBeNull();
    expect(last().json.params.date).toBe('03-06-2024');
    expect(snacks).not.toHaveBeenCalled();
  });

  it.each([
    ['a day in another pattern', { result: [{ date: '2024-06-10' }] }],
    ['a day without date', { result: [{}] }],
    ['a text', 'oops'],
  ])('%s shows the reply and asks for no bookings', async (_case, reply) => {
    await days(reply);
    // Still just the day list request: a day that can't be read stops the chain before any
    // bookings are asked for.
    expect(requests).toHaveLength(1);
    expect(snacks).toHaveBeenCalledTimes(1);
    expect(provider.bookingStatus).toBe('failed');
  });
});

describe('bookings', () => {
  async function bookings(reply: unknown) {
    provider.getStaffAppointmentBookedDetails('past');
    await settle();
    last().reply(reply);
    await settle();
  }

  it('the past tab sends no date', async () => {
    await bookings({ result: [booking] });
    expect(last().json.params).toEqual({ type: 'past', ...session });
    expect(provider.bookingStatus).toBe('ready');
  });

  it('a server error shows its title', async () => {
    await bookings({ error: { errorTitle: 'No appointments booked' } });
    expect(snacks).toHaveBeenCalledWith('No appointments booked');
    expect(provider.bookingStatus).toBe('failed');
  });

  // Both calls are made before anything settles, yet each request carries its own day, because the
  // day is copied when the load is called.
  it('a dismissed picker loads the same day again', async () => {
    provider.getSelectedDateData(null);
    provider.getSelectedDateData(new Date(2024, 5, 14));
    await settle();
    expect(requests.map((r) => r.json.params.date)).toEqual(['03-06-2024', '14-06-2024']);
  });
});

describe('cancelling a booking', () => {
  it('refuses a blank remark and sends a trimmed one', async () => {
    provider.setRemark('   ');
    expect(await provider.validateRemark('901')).toEqual({ kind: 'blank' });
    expect(provider.remarkError).toBe('Please enter your remarks');
    expect(requests).toHaveLength(0);

    provider.setRemark('  Parent asked to move it ');
    // Not awaited yet, since the promise can't resolve until the reply is given below.
    const done = provider.validateRemark('901');
    await settle();
    expect(provider.remarkError).toBe('');
    expect(requests[0].json.params).toEqual({
      cancel_remarks: 'Parent asked to move it',
      booked_id: '901',
      ...session,
    });
    requests[0].reply({ result: { status: 'x', message: 'Appointment cancelled' } });
    expect(await done).toEqual({ kind: 'ok', message: 'Appointment cancelled' });
    await settle();
    expect(last().json.params.type).toBe('upcoming');
  });

  // The last column counts requests. A refusal is followed by a reload of the bookings, which
  // makes 2; an unreadable reply isn't, which leaves 1.
  it.each([
    ['a server error', { error: { errorTitle: 'Too late' } }, { kind: 'refused', message: 'Too late' }, 2],
    ['a text', 'oops', { kind: 'unreadable', text: 'oops' }, 1],
  ])('%s', async (_case, reply, outcome, sent) => {
    const done = provider.cancelAppointmentBookedDetails('901', 'x');
    await settle();
    requests[0].reply(reply);
    expect(await done).toEqual(outcome);
    await settle();
    expect(requests).toHaveLength(sent);
  });
});

describe('the state pill colour', () => {
  // A colour passes when exactly six hex digits remain once every # is dropped, and comes back in
  // capitals with one # in front. Anything else, such as a short form or text after the digits,
  // gives the default #3F51B5.
  it.each([
    ['#E53935', '#E53935'],
    ['e53935', '#E53935'],
    [null, '#3F51B5'],
    ['', '#3F51B5'],
    ['#FFF', '#3F51B5'],
    ['##00FF00', '#00FF00'],
    ['#E5#39#35', '#E53935'],
    ['###', '#3F51B5'],
    ['#E53935; background:url(x)', '#3F51B5'],
    ['#GG3935', '#3F51B5'],
  ])('%j gives %s', (color, expected) => {
    expect(appointmentColor(color)).toBe(expected);
  });
});
