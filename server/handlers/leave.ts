/*
 * Handles leave requests and appointment bookings held in data.leave. Staff file, change or cancel
 * their own leave through requestLeave, which stores it as PENDING; getLeaveRequest shows requests
 * to an approver, and acknowledgeLeave moves them to ACCEPTED or REJECTED. PENDING is the one
 * state from which a request can change. Bookings follow a similar path from upcoming to past,
 * where a cancellation also puts them. Leave dates arrive as dd-MM-yyyy and are stored as
 * yyyy-MM-dd, while booking dates are compared in the form they arrive in.
 */
import { format, isValid, parse } from 'date-fns';
import type { SampleLeave } from '../data/leave';
import type { SampleSchool } from '../data/school';
import { serverError, type Handler, type Params } from './types';

/** The applicant's id as the session sends it ("user_id"). */
function userId(params: Params): string | null {
  return typeof params.user_id === 'string' ? params.user_id : null;
}

/**
 * Turns '05-03-2025' into '2025-03-05'. The pattern insists on full digit counts, and the parse
 * then rejects days the calendar lacks, such as 31-02-2025. The year-first form makes plain text
 * comparison follow the calendar.
 */
function formDay(text: unknown): string | null {
  if (typeof text !== 'string' || !/^\d{2}-\d{2}-\d{4}$/.test(text)) return null;
  const day = parse(text, 'dd-MM-yyyy', new Date());
  return isValid(day) ? format(day, 'yyyy-MM-dd') : null;
}

function ownRequest(r: SampleLeave) {
  // The last_updated member is left out entirely while nobody has decided the request.
  return {
    id: r.id,
    from_date: r.from_date,
    to_date: r.to_date,
    reason: r.reason,
    spotlight: r.spotlight,
    status: r.status,
    ...(r.last_updated ? { last_updated: r.last_updated } : {}),
  };
}

function staffName(data: SampleSchool, id: string): string {
  return data.staff.find((s) => s.id === id)?.name ?? '';
}

/** The attachments of a form, as S3 addresses; null when one is malformed. */
function attachmentsOf(value: unknown, startId: number): SampleLeave['spotlight'] | null {
  // A form without attachments must still send an empty list; a missing value is refused.
  if (!Array.isArray(value)) return null;
  const out: SampleLeave['spotlight'] = [];
  for (const [i, a] of (value as Record<string, unknown>[]).entries()) {
    if (typeof a?.name !== 'string' || a.name === '' || a.type !== 'S3') return null;
    // The name sent by the form is the file's address, and ids count up from startId in the order
    // sent.
    out.push({ attachment_file_id: startId + i, type: 'S3', attachment_file_url: a.name });
  }
  return out;
}

export const leaveHandlers: Record<string, Handler> = {
  getMyLeaveRequests: (params, { data }) => {
    const me = userId(params);
    // The filter yields a new array, so sorting it does not reorder the stored requests. Comparing
    // b with a puts the latest start date first.
    return {
      result: data.leave.requests
        .filter((r) => r.applicant.kind === 'staff' && r.applicant.staff_id === me)
        .sort((a, b) => b.from_date.localeCompare(a.from_date))
        .map(ownRequest),
    };
  },

  // One handler serves three actions: no update_flag files a new request, 'update' rewrites one
  // and 'cancel' withdraws one. The form checks run before the flag is looked at, so a
  // cancellation must also carry valid dates, a reason and an attachment list.
  requestLeave: (params, { data }) => {
    const me = userId(params);
    const from = formDay(params.from_date);
    const to = formDay(params.to_date);
    if (!me) return serverError('Sign in again', 'Unknown user');
    if (!from || !to) return serverError('Dates must be given as dd-MM-yyyy', 'Invalid dates');
    // A text comparison is enough for year-first dates. Equal dates pass, which allows a leave of
    // one day.
    if (from > to) return serverError('The leave ends before it starts', 'Invalid dates');
    const reason = typeof params.reason === 'string' ? params.reason.trim() : '';
    if (reason === '') return serverError('A reason is required', 'Reason missing');
    const book = data.leave;
    // With nextId at 7, the files are numbered 70, 71, 72 and so on.
    const attachments = attachmentsOf(params.attachments, book.nextId * 10);
    if (!attachments) return serverError('Attachments must be S3 addresses', 'Invalid attachments');
    const flag = params.update_flag;
    if (flag === undefined) {
      // The counter moves on only here, after the checks, so a refused form uses up no id.
      const id = book.nextId++;
      book.requests.push({
        id,
        applicant: { kind: 'staff', staff_id: me },
        from_date: from,
        to_date: to,
        reason,
        spotlight: attachments,
        status: 'PENDING',
        last_updated: null,
      });
      return { result: { status: 'SUCCESS', message: 'Leave request submitted successfully' } };
    }
    if (typeof params.leave_request_id !== 'string') return serverError('leave_request_id must be a text');
    // Ids are stored as numbers but arrive as text, hence the conversion. Matching the applicant
    // too means that someone else's request gets the same not-found answer as an unknown id.
    const request = book.requests.find(
      (r) =>
        String(r.id) === params.leave_request_id &&
        r.applicant.kind === 'staff' &&
        r.applicant.staff_id === me,
    );
    if (!request) return serverError('No such leave request', 'Not found');
    if (request.status !== 'PENDING') return serverError('Only a pending request can change', 'Not pending');
    if (flag === 'update') {
      // Written in place, so the id, applicant and PENDING status stay as they were.
      Object.assign(request, { from_date: from, to_date: to, reason, spotlight: attachments });
      return { result: { status: 'SUCCESS', message: 'Leave request updated successfully' } };
    }
    if (flag === 'cancel') {
      request.status = 'CANCELLED';
      return { result: { status: 'SUCCESS', message: 'Leave request cancelled' } };
    }
    return serverError('Unknown update_flag');
  },

  getLeaveRequest: (params, { data }) => {
    const type = params.type;
    if (type !== 'staff' && type !== 'student') return serverError('type must be staff or student');
    const me = userId(params);
    const requests = data.leave.requests;
    if (type === 'staff') {
      // The caller's own requests are left out of this list; getMyLeaveRequests shows those. Here
      // the ids are sent as text, there as numbers.
      return {
        result: {
          staff: requests.flatMap((r) =>
            r.applicant.kind === 'staff' && r.applicant.staff_id !== me
              ? [
                  {
                    id: String(r.id),
                    from_date: r.from_date,
                    to_date: r.to_date,
                    staff_id: r.applicant.staff_id,
                    staff_name: staffName(data, r.applicant.staff_id),
                    staff_type: 'teacher',
                    reason: r.reason,
                    spotlight: r.spotlight,
                    status: r.status,
                    ...(r.last_updated ? { last_updated: r.last_updated } : {}),
                  },
                ]
              : [],
          ),
        },
      };
    }
    return {
      result: {
        student: requests.flatMap((r) => {
          if (r.applicant.kind !== 'student') return [];
          // The student may be missing from the table, in which case the name, admission number
          // and class are sent blank and the request still appears.
          const student = data.leave.students[r.applicant.student_id];
          return [
            {
              id: String(r.id),
              from_date: r.from_date,
              to_date: r.to_date,
              student_id: r.applicant.student_id,
              student_name: student?.name ?? '',
              admission_no: student?.admission_no ?? '',
              class: student?.class ?? '',
              reason: r.reason,
              spotlight: r.spotlight,
              status: r.status,
              last_updated: r.last_updated,
            },
          ];
        }),
      },
    };
  },

  // Works in two passes: the first checks the whole list, the second writes. One bad entry
  // therefore leaves the other requests undecided too.
  acknowledgeLeave: (params, { data }) => {
    const list = params.requests;
    if (!Array.isArray(list) || list.length === 0) return serverError('requests must be a list');
    const me = userId(params);
    const approver = data.staff.find((s) => s.id === me);
    for (const entry of list as Record<string, unknown>[]) {
      const id = entry?.request_id;
      const status = entry?.status;
      if (typeof id !== 'number' || (status !== 'accepted' && status !== 'rejected')) {
        return serverError('Each entry needs a numeric request_id and accepted or rejected');
      }
      const request = data.leave.requests.find((r) => r.id === id);
      if (!request) return serverError(`No leave request ${id}`, 'Not found');
      // A request that is no longer pending is answered with a FAILED result, not an error, so
      // callers must read the status as well.
      if (request.status !== 'PENDING') return { result: { status: 'FAILED', message: 'Already decided' } };
    }
    for (const entry of list as { request_id: number; status: string }[]) {
      // The lookup cannot miss, because the first pass found each id in the same list. An id sent
      // twice passes while still pending, and its last entry decides.
      const request = data.leave.requests.find((r) => r.id === entry.request_id)!;
      // 'accepted' is stored as 'ACCEPTED', in the same upper case as the other states.
      request.status = entry.status.toUpperCase();
      request.last_updated = {
        id: Number(me ?? 0),
        name: approver?.name ?? '',
        date: new Date().toISOString(),
        role: approver?.usertype ?? '',
      };
    }
    // The message takes its word from the first entry, even when the list mixes accepted and
    // rejected.
    const word = (list[0] as { status: string }).status;
    return { result: { status: 'SUCCESS', message: `Leave request ${word}` } };
  },
};

/** Only "dd-MM-yyyy" days the service offers are days. */
function offeredDay(text: unknown): boolean {
  // Tests the digit pattern alone; whether the day holds bookings is settled by the caller's
  // filter.
  return typeof text === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(text);
}

function bookingOut(b: SampleSchool['leave']['bookings'][number]) {
  // Drops the past flag, which sorts bookings internally, by copying the rest; the stored booking
  // keeps it.
  const { past: _past, ...rest } = b;
  return rest;
}

export const appointmentHandlers: Record<string, Handler> = {
  getStaffAppointmentDateList: (_params, { data }) => ({
    result: data.leave.offeredDays.map((date) => ({ date })),
  }),

  getStaffAppointmentBookedDetails: (params, { data }) => {
    const type = params.type;
    // Past bookings are sent for all days, so this branch comes before the date check and needs no
    // date.
    if (type === 'past') return { result: data.leave.bookings.filter((b) => b.past).map(bookingOut) };
    if (type !== 'upcoming') return serverError('type must be upcoming or past');
    if (!offeredDay(params.date)) return serverError('date must be dd-MM-yyyy', 'Invalid date');
    const day = data.leave.bookings.filter((b) => !b.past && b.date === params.date);
    // A day without upcoming bookings is an error answer, whereas an empty past list is a normal
    // result.
    if (day.length === 0) return serverError('No bookings on this day', 'No appointments booked');
    return { result: day.map(bookingOut) };
  },

  cancelAppointmentBookedDetails: (params, { data }) => {
    const remark = typeof params.cancel_remarks === 'string' ? params.cancel_remarks.trim() : '';
    if (remark === '') return serverError('A remark is required', 'Remark missing');
    // A cancelled booking is marked past below, so cancelling it a second time finds nothing.
    const booking = data.leave.bookings.find((b) => b.booking_id === params.booked_id && !b.past);
    if (!booking) return serverError('No such upcoming booking', 'Booking not found');
    // Setting past moves the booking out of the upcoming list and into the past one, where its
    // remark can still be read.
    Object.assign(booking, {
      status: 'Cancelled',
      cancel_flag: true,
      cancel_remarks: remark,
      color: '#C62828',
      past: true,
    });
    return { result: { status: 'success', message: 'Appointment cancelled' } };
  },
};
