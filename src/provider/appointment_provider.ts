/*
 * Keeps the state behind a staff member's appointments: the days offered, the bookings of one day
 * or of the past, and the cancelling of a booking. Loading the day list selects its first day and
 * then loads that day's bookings; a picked day or an answered cancellation loads them again. The
 * loads return nothing and report through fields and listener notifications, while a cancellation
 * returns its outcome to the caller. Both tabs share one list and one status, which each load
 * resets before it asks.
 */
import { shownServerText } from '../api/shown_text';
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CommonResponseModel } from '../model/common_response_model';
import { readReply, ReplyParseError } from '../model/reader';
import { plainEnvelope, RequestModel } from '../model/request_model';
import {
  StaffAppointmentDateListModel,
  StaffAppointmentListModel,
  type AppointmentResult,
} from '../model/staff_appointment_models';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { hasText } from '../util/shown_rows';
import { sessionParams, staffTail, type SessionParam } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';

export const appointmentDayPattern = 'dd-MM-yyyy';
export type AppointmentTab = 'upcoming' | 'past';

/** What a cancellation tells its dialog: a blank remark, the server's answer, or an unreadable reply. */
export type CancelOutcome = Outcome | { kind: 'blank' } | { kind: 'unreadable'; text: string };

/**
 * Session values sent with the bookings and the cancellation. The day list uses staffTail alone
 * and sets user_type to 'staff' itself.
 */
const tail: SessionParam[] = ['user_type', ...staffTail];

/** Reads a day the server offers; a text that is no "dd-MM-yyyy" day fails the reply. */
function readDay(text: string, path: string): Date {
  // The digits are checked first, since parse alone also takes "3-6-2024". A text such as
  // "31-02-2024" passes that check, but parse makes an invalid date of it, so both kinds end in
  // the throw below.
  const day = /^\d{2}-\d{2}-\d{4}$/.test(text)
    ? parse(text, appointmentDayPattern, new Date(), { locale: enUS })
    : new Date(NaN);
  if (!isValid(day)) throw new ReplyParseError(`${path}: "${text}" is no dd-MM-yyyy day`);
  return day;
}

/** The appointments parents booked with the staff member: the days offered, a day's bookings, the past. */
export class AppointmentProvider extends BaseProvider {
  title: string;
  selectedDay: string;
  remark = '';
  remarkError = '';
  /**
   * Runs parallel to days: the same index in both comes from the same entry of the reply.
   */
  dayTexts: string[] = [];
  /** The days offered, each at local midnight, in the server's order. */
  days: Date[] = [];
  dayListReply: StaffAppointmentDateListModel | null = null;
  bookingReply: StaffAppointmentListModel | null = null;
  /** The bookings of the reply that have something to show; a row with nothing in it is left out. */
  bookings: AppointmentResult[] = [];
  /**
   * A day list that fails sets this to 'failed' too, since no bookings are asked for then.
   */
  bookingStatus: LoadStatus = 'loading';
  cancelReply: CommonResponseModel | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.title = tr('upcoming_booking');
    this.selectedDay = format(now(), appointmentDayPattern, { locale: enUS });
  }

  /** The picker's earliest and latest day, whatever order the server listed them in. */
  get dayBounds(): { first: Date; last: Date } | null {
    // Math.min and Math.max of nothing give infinities and so invalid dates, hence null for an
    // empty list.
    if (this.days.length === 0) return null;
    const times = this.days.map((d) => d.getTime());
    return { first: new Date(Math.min(...times)), last: new Date(Math.max(...times)) };
  }

  getAppBarTitle(tab: string): void {
    if (tab === 'upcoming') this.title = tr('upcoming_booking');
    else if (tab === 'past') this.title = tr('past_booking');
    this.notifyListeners();
  }

  /** The screen opens on the upcoming tab, titled for it. */
  openScreen(): void {
    this.title = tr('upcoming_booking');
  }

  getStaffAppointmentDateList(): void {
    this.dayTexts = [];
    this.days = [];
    this.bookingReply = null;
    this.bookings = [];
    this.bookingStatus = 'loading';
    // A newer day list supersedes the bookings asked for under the old one.
    this.cancelRequests('getStaffAppointmentBookedDetails');
    void this.request(
      'getStaffAppointmentDateList',
      (session) =>
        plainEnvelope('getStaffAppointmentDateList', {
          user_type: 'staff',
          ...sessionParams(session, staffTail),
        }),
      (reply) => {
        const read = readReply(reply, StaffAppointmentDateListModel);
        if (read.kind === 'none') {
          this.bookingStatus = 'failed';
          this.notifyListeners();
          return;
        }
        if (read.kind === 'model') {
          try {
            // Filled aside and published only once the whole list has been read, so one bad date
            // leaves no half list in the fields.
            const texts: string[] = [];
            const days: Date[] = [];
            (read.model.result ?? []).forEach((entry, i) => {
              const path = `StaffAppointmentDateListModel.result[${i}].date`;
              if (entry.date === null) throw new ReplyParseError(`${path}: missing`);
              texts.push(entry.date);
              days.push(readDay(entry.date, path));
            });
            this.dayListReply = read.model;
            this.dayTexts = texts;
            this.days = days;
            // The first as listed, not the earliest: 12, 10 and 14 June select the 12th. An empty
            // list keeps the day already selected.
            if (texts.length > 0) this.selectedDay = texts[0];
          } catch (error) {
            showReplyText(
              'getStaffAppointmentDateList',
              { kind: 'unreadable', text: shownServerText(reply), error },
              this.alerts,
            );
            this.bookingStatus = 'failed';
            this.notifyListeners();
            return;
          }
          // Must come after selectedDay is set, because the load copies the day when it is called.
          this.getStaffAppointmentBookedDetails('upcoming');
        } else {
          showReplyText('getStaffAppointmentDateList', read, this.alerts);
          this.bookingStatus = 'failed';
        }
        this.notifyListeners();
      },
      { onFailed: () => (this.bookingStatus = 'failed') },
    );
  }

  getStaffAppointmentBookedDetails(tab: AppointmentTab): void {
    this.bookingReply = null;
    this.bookings = [];
    this.bookingStatus = 'loading';
    // Copied now because the parameters are built in a callback, and another day may be selected
    // before that runs.
    const day = this.selectedDay;
    void this.request(
      'getStaffAppointmentBookedDetails',
      (session) =>
        RequestModel.create('getStaffAppointmentBookedDetails', {
          type: tab,
          ...sessionParams(session, tail),
          ...(tab === 'upcoming' ? { date: day } : {}),
        }),
      (reply) => {
        const read = readReply(reply, StaffAppointmentListModel);
        if (read.kind === 'model') {
          this.bookingReply = read.model;
          const result = read.model.result;
          // A reply without a result list counts as a refusal, so its error title is shown. An
          // empty list is a normal answer and shows nothing.
          if (result === null) this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
          this.bookings = (result ?? []).filter((b) =>
            hasText(b.studentName, b.className, b.date, b.time, b.reason, b.token),
          );
          // Two rows without any text to show give 'empty', though bookingReply still holds them.
          this.bookingStatus = result === null ? 'failed' : this.bookings.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind !== 'none') showReplyText('getStaffAppointmentBookedDetails', read, this.alerts);
          this.bookingStatus = 'failed';
        }
        this.notifyListeners();
      },
      { onFailed: () => (this.bookingStatus = 'failed') },
    );
  }

  /** The date picker closed: the picked day, or the same day again when it was dismissed. */
  getSelectedDateData(picked: Date | null): void {
    this.bookingReply = null;
    this.bookings = [];
    this.bookingStatus = 'loading';
    // Shows listeners the waiting state at once; the load below resets the same fields but does
    // not itself notify before it ends.
    this.notifyListeners();
    if (picked) this.selectedDay = format(picked, appointmentDayPattern, { locale: enUS });
    this.getStaffAppointmentBookedDetails('upcoming');
  }

  setRemark(text: string): void {
    this.remark = text;
    this.notifyListeners();
  }

  clearFields(): void {
    this.remark = '';
    this.remarkError = '';
    this.notifyListeners();
  }

  /** Checks the remark and, when there is one, cancels the booking with it. */
  async validateRemark(bookingId: string | null): Promise<CancelOutcome> {
    // Only this copy is trimmed; the field keeps the text as typed until clearFields or clear
    // empties it.
    const remark = this.remark.trim();
    if (remark === '') {
      this.remarkError = tr('please_enter_your_remarks');
      this.notifyListeners();
      return { kind: 'blank' };
    }
    this.remarkError = '';
    this.notifyListeners();
    return this.cancelAppointmentBookedDetails(bookingId, remark);
  }

  async cancelAppointmentBookedDetails(bookingId: string | null, remark: string): Promise<CancelOutcome> {
    // Stays 'none' when the request ends without a reply to read, which the caller can tell apart
    // from a refusal.
    let outcome = { kind: 'none' } as CancelOutcome;
    // This request opts out of latest-only handling: each caller awaits the outcome for its own
    // booking, so a second cancellation must not discard the first one's reply.
    await this.request(
      'cancelAppointmentBookedDetails',
      (session) =>
        plainEnvelope('cancelAppointmentBookedDetails', {
          cancel_remarks: remark,
          booked_id: bookingId,
          ...sessionParams(session, tail),
        }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'text' || read.kind === 'unreadable') {
          log(
            `cancelAppointmentBookedDetails: ${read.kind === 'unreadable' ? String(read.error) : 'no object'}`,
          );
          outcome = { kind: 'unreadable', text: read.text };
        } else if (read.kind === 'model') {
          this.cancelReply = read.model;
          // A result object decides for 'ok' even when an error stands beside it; a missing
          // message or title becomes an empty text.
          const { result, error } = read.model;
          outcome = result
            ? { kind: 'ok', message: result.message ?? '' }
            : { kind: 'refused', message: error?.errorTitle ?? '' };
        }
        this.notifyListeners();
      },
      { latestOnly: false },
    );
    // A refusal reloads too, as the list shown may no longer match the server. The reload is not
    // awaited, so the outcome returns before the new bookings arrive.
    if (outcome.kind === 'ok' || outcome.kind === 'refused')
      this.getStaffAppointmentBookedDetails('upcoming');
    return outcome;
  }

  /**
   * Reads the clock again, so the selected day becomes the current one and not the day on which
   * the provider was created.
   */
  override clear(): void {
    this.title = tr('upcoming_booking');
    this.selectedDay = format(this.now(), appointmentDayPattern, { locale: enUS });
    this.remark = '';
    this.remarkError = '';
    this.dayTexts = [];
    this.days = [];
    this.dayListReply = null;
    this.bookingReply = null;
    this.bookings = [];
    this.bookingStatus = 'loading';
    this.cancelReply = null;
    super.clear();
  }
}
