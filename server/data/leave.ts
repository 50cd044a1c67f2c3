// Leave requests and appointments the stand-in keeps. Days are "yyyy-MM-dd" as the school stores them;
// the samples lie around the day the stand-in starts, so pending requests are always in the future.
import { addDays, format } from 'date-fns';

export interface SampleAttachment {
  attachment_file_id: number;
  type: string;
  attachment_file_url: string;
}

export interface SampleLeave {
  /**
   * A number, whereas a booking's id is a string; the two kinds are numbered apart.
   */
  id: number;
  /** Whose request: a staff id or a student id. */
  applicant: { kind: 'staff'; staff_id: string } | { kind: 'student'; student_id: string };
  /**
   * A one-day leave has the same day in both fields, as request 52 does, so the last day counts as
   * part of the leave.
   */
  from_date: string;
  to_date: string;
  reason: string;
  spotlight: SampleAttachment[];
  status: string;
  /**
   * Null does not mean undecided: request 72 is ACCEPTED and still has null here. Read the status
   * for that.
   */
  last_updated: { id: number; name: string; date: string; role: string } | null;
}

export interface SampleBooking {
  booking_id: string;
  /** "dd-MM-yyyy", as the appointment service writes it. */
  date: string;
  time: string;
  session_type: string;
  token: string;
  student_id: string;
  student_name: string;
  class: string;
  photo: string;
  reason: string;
  status: string;
  cancel_flag: boolean;
  cancel_remarks: string;
  color: string;
  /** The booking has taken place (or was cancelled): it shows under "past". */
  past: boolean;
}

/**
 * Formats the local calendar day, unlike toISOString, which gives the UTC one.
 */
const iso = (d: Date) => format(d, 'yyyy-MM-dd');
const dmy = (d: Date) => format(d, 'dd-MM-yyyy');

export function sampleLeave(today = new Date()) {
  // Counts days from today, negative for the past. With today 10 March 2026, day(-12) gives
  // "2026-02-26" and day(3) gives "2026-03-13".
  const day = (n: number) => iso(addDays(today, n));
  // Each decision made here carries the same moment, 20 days before today, whatever the days of
  // the leave. It is a full UTC timestamp, not a bare day like the request's own dates.
  const updated = (name: string, role: string) => ({
    id: 103,
    name,
    date: addDays(today, -20).toISOString(),
    role,
  });
  const requests: SampleLeave[] = [
    {
      id: 51,
      applicant: { kind: 'staff', staff_id: '101' },
      from_date: day(-30),
      to_date: day(-29),
      reason: 'Family wedding in Mysuru',
      spotlight: [],
      status: 'ACCEPTED',
      last_updated: updated('Meera Iyer', 'admin'),
    },
    {
      id: 52,
      applicant: { kind: 'staff', staff_id: '101' },
      from_date: day(-12),
      to_date: day(-12),
      reason: 'Medical appointment',
      spotlight: [],
      status: 'REJECTED',
      last_updated: updated('Meera Iyer', 'admin'),
    },
    {
      id: 57,
      applicant: { kind: 'staff', staff_id: '110' },
      from_date: day(3),
      to_date: day(5),
      reason: 'Attending a teachers workshop in Chennai',
      spotlight: [],
      status: 'PENDING',
      last_updated: null,
    },
    {
      id: 58,
      applicant: { kind: 'staff', staff_id: '112' },
      from_date: day(-8),
      to_date: day(-8),
      reason: 'Fever',
      spotlight: [],
      status: 'ACCEPTED',
      last_updated: updated('Meera Iyer', 'admin'),
    },
    {
      id: 71,
      applicant: { kind: 'student', student_id: '5001' },
      from_date: day(2),
      to_date: day(3),
      reason: 'Travelling to a family function',
      spotlight: [],
      status: 'PENDING',
      last_updated: null,
    },
    {
      id: 72,
      applicant: { kind: 'student', student_id: '5002' },
      from_date: day(-4),
      to_date: day(-2),
      reason: 'Chicken pox',
      spotlight: [],
      status: 'ACCEPTED',
      last_updated: null,
    },
  ];
  // Holds just the two students who apply for leave above. Bookings carry their own name and
  // class, and two of them name students (5003 and 5004) who have no entry here.
  const students: Record<string, { name: string; admission_no: string; class: string }> = {
    '5001': { name: 'Aarav Menon', admission_no: 'GPS/2019/041', class: '5 B' },
    '5002': { name: 'Diya Patel', admission_no: 'GPS/2020/112', class: '6 A' },
  };
  // Kept as Date objects until the end, so the bookings and the offered days returned are written
  // from the same values. With today 10 March 2026 they are 11, 13 and 16 March.
  const offered = [1, 3, 6].map((n) => addDays(today, n));
  // The past flag sets the status and the colour together, so a sample cannot show "Completed" in
  // the colour of an open booking.
  const booking = (
    id: string,
    on: Date,
    time: string,
    token: string,
    student: [string, string, string],
    reason: string,
    past = false,
  ): SampleBooking => ({
    booking_id: id,
    date: dmy(on),
    time,
    session_type: 'morning',
    token,
    student_id: student[0],
    student_name: student[1],
    class: student[2],
    photo: '',
    reason,
    status: past ? 'Completed' : 'Booked',
    cancel_flag: false,
    cancel_remarks: '',
    color: past ? '#2E7D32' : '#1F63D1',
    past,
  });
  // Tokens number the bookings within one day: 901 and 902 share a day and hold 1 and 2, while 903
  // on the next offered day starts at 1 again. The flag is not worked out from the date, so a
  // booking moved into the past needs its last argument set as well.
  const bookings: SampleBooking[] = [
    booking('901', offered[0], '10:00 AM', '1', ['5001', 'Aarav Menon', '5 B'], 'Progress in mathematics'),
    booking('902', offered[0], '10:30 AM', '2', ['5002', 'Diya Patel', '6 A'], 'Homework load'),
    booking('903', offered[1], '11:00 AM', '1', ['5003', 'Kabir Rao', '5 B'], 'Sports day selection'),
    booking('880', addDays(today, -5), '09:30 AM', '4', ['5004', 'Ishaan Gupta', '7 C'], 'Term report', true),
  ];
  // The next id starts above the highest request id in use, 72.
  return { requests, students, offeredDays: offered.map(dmy), bookings, nextId: 100 };
}

export type SampleLeaveBook = ReturnType<typeof sampleLeave>;
