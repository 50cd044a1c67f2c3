/*
 * Drives the staff attendance marking page and the staff attendance report as a user would, over a
 * transport that holds each request until the test replies. A case mounts one page, waits with
 * `sent` for a request of a given method, answers it, and checks what is shown or what the next
 * request carries. `beforeEach` stores a session and reassigns `requests`, the list that `sent`
 * reads, so both must happen before a page is mounted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import type { PageSpec } from '../../util/navigation_service';
import { staffAttendanceReportPage } from '../staff_attendance_report/pages';
import { markStaffAttendancePage } from './pages';
// Loaded up front so the lazily loaded pages open without waiting for a first transform.
import './mark_staff_attendance';
import '../staff_attendance_report/staff_attendance_report_screen';

let requests: HeldRequest[];
/**
 * `n` counts from 1 among the requests of that method. Requests already answered still count, so a
 * test that expects a repeat asks for 2; asking for 1 again would return the first request. `of`
 * filters anew at each poll because `requests` grows while the page works.
 */
async function sent(method: string, n = 1): Promise<HeldRequest> {
  const of = () => requests.filter((r) => r.json.method === method);
  await waitFor(() => expect(of().length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
  return of()[n - 1];
}

function app(page: PageSpec) {
  mountPages(page, { rowHeight: 70 });
}

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/**
 * Anita has no status, which counts as present, so her switch starts on; Sunita is "absent" and
 * starts off.
 */
const staff = [
  { staff_id: '101', first_name: 'Anita', last_name: 'Sharma', staff_code: 'GPS-T-101' },
  { staff_id: '110', first_name: 'Sunita', last_name: 'Rao', attendance_status: 'absent' },
];

describe('staff attendance marking', () => {
  it('waits, offers a retry for an empty list, then lists and searches the staff', async () => {
    app(markStaffAttendancePage());
    expect(await screen.findByRole('progressbar', {}, { timeout: 5000 })).toBeInTheDocument();
    const load = await sent('getStaffAttendance');
    // An empty result ends the load without failing it, which leads to the empty screen with its
    // retry button.
    act(() => load.reply({ id: 1, result: [] }));
    await userEvent.click(await screen.findByRole('button', { name: tr('try_again') }));
    (await sent('getStaffAttendance', 2)).reply({ id: 1, result: staff });

    const anita = await screen.findByRole('switch', { name: `${tr('present')} Anita Sharma` });
    expect(anita).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch', { name: `${tr('present')} Sunita Rao` })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    const search = screen.getByRole('textbox', { name: tr('search') });
    // Neither name contains "zz", so the search finds nobody while the loaded staff stay in the
    // provider.
    await userEvent.type(search, 'zz');
    expect(await screen.findByText(tr('no_records_found'))).toBeInTheDocument();
    await userEvent.clear(search);
    // The page trims the search text before testing it: three spaces count as no search, and both
    // rows are back.
    await userEvent.type(search, '   ');
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: tr('clear_search') }));
    expect(search).toHaveValue('');
  });
});

describe('the staff attendance report', () => {
  it('asks again with the same days when a picker is cancelled; the to picker starts at the from day', async () => {
    app(staffAttendanceReportPage());
    (await sent('getStaffAttendanceReport')).reply({
      id: 1,
      result: [{ name: 'Anita', staff_code: 'gps-t-101' }],
    });
    // The reply carries the code in lower case; the report shows it in capitals.
    expect(await screen.findByText('GPS-T-101')).toBeInTheDocument();
    // Kept before the picker opens, as the reference for the days in the second request.
    const first = requests[0].json.params;

    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tr('to')} `) }));
    const picker = await screen.findByRole('dialog');
    const input = picker.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(input.min).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The earliest day that can be chosen is also the preselected one.
    expect(input.min).toBe(input.value);
    await userEvent.click(screen.getByRole('button', { name: tr('cancel').toUpperCase() }));
    // Cancelling still sends a second request; only the days have to stay the same.
    const again = (await sent('getStaffAttendanceReport', 2)).json.params;
    expect([again.from_date, again.to_date]).toEqual([first.from_date, first.to_date]);
  });

  it('picks a day on the calendar and sends it as "dd-MM-yyyy"; a day after the last one cannot be confirmed', async () => {
    app(staffAttendanceReportPage());
    (await sent('getStaffAttendanceReport')).reply({ id: 1, result: [] });
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${tr('from')} `) }));
    const picker = await screen.findByRole('dialog', { name: `${tr('select')} ${tr('from')} ${tr('date')}` });
    const calendar = picker.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect([calendar.presentation, calendar.min, calendar.max]).toEqual(['date', '2000-01-01', '2100-01-01']);
    const ok = screen.getByRole('button', { name: tr('ok').toUpperCase() });
    // One day past the maximum of 2100-01-01, so OK must be disabled.
    act(() => void calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2100-01-02' } })));
    expect(ok).toBeDisabled();
    // A day within the range enables OK again. The time is dropped and the order turned round:
    // "2026-03-09T10:15:00" is sent as "09-03-2026".
    act(
      () =>
        void calendar.dispatchEvent(
          new CustomEvent('ionChange', { detail: { value: '2026-03-09T10:15:00' } }),
        ),
    );
    await userEvent.click(ok);
    expect((await sent('getStaffAttendanceReport', 2)).json.params.from_date).toBe('09-03-2026');
  });

  it('shows an empty list for an empty result and the text for a reply without one', async () => {
    app(staffAttendanceReportPage());
    (await sent('getStaffAttendanceReport')).reply({ id: 1, result: [] });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // An empty array is a valid answer and shows no text, unlike the reply without `result`
    // further down.
    expect(screen.queryByText(tr('no_records_found'))).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: `${tr('filter')} All` }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Absent' }));
    const second = await sent('getStaffAttendanceReport', 2);
    // The menu shows "Absent", but the request carries the lower-case value.
    expect(second.json.params.type).toBe('absent');
    second.reply({ id: 1 });
    expect(await screen.findByText(tr('no_records_found'))).toBeInTheDocument();
  });
});

describe('a load that fails', () => {
  // Each row gives the case's label, the page factory and the method whose load is made to fail.
  it.each([
    ['staff attendance marking', markStaffAttendancePage, 'getStaffAttendance'],
    ['the staff attendance report', staffAttendanceReportPage, 'getStaffAttendanceReport'],
  ])('shows %s failed with a retry that asks again', async (_case, page, method) => {
    app(page());
    const load = await sent(method);
    // A bare string in place of a reply object makes the load fail, which gives a different
    // message from an empty result.
    act(() => load.reply('Service Unavailable'));
    expect(await screen.findByText(tr('something_went_wrong'))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: tr('try_again') }));
    await sent(method, 2);
  });
});
