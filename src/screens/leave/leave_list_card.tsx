/*
 * Draws one leave request as a tappable card and decides which page a tap leads to. The lists of
 * own, staff and student requests all pass their rows through here, with the kind telling them
 * apart. Dates come in as Date objects and the day count as text. A tap hands the props either to
 * the editable form or, with the dates turned into text, to the details page.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { memo } from 'react';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import type { Spotlight } from '../../model/spotlight_model';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { applyLeavePage, leaveDetailsPage } from './pages';
import './leave.css';

export type LeaveListKind = 'staff' | 'student' | 'myLeaves';

/** The status pill's class: red rejected, green accepted, amber for anything else. */
export function statusTone(status: string): 'rejected' | 'accepted' | 'pending' {
  // The match is exact and case-sensitive: 'ACCEPTED' gives accepted, while 'Accepted' or an empty
  // status falls through to pending.
  return status === 'REJECTED' ? 'rejected' : status === 'ACCEPTED' ? 'accepted' : 'pending';
}

export function dayWord(count: string): string {
  // Compares text, not a number, so just '1' takes the singular; '0' and '2' both take the plural.
  return count === '1' ? tr('day') : tr('days');
}

export interface LeaveListCardProps {
  attachments: Spotlight[] | null;
  dayCount: string;
  fromDate: Date;
  name: string;
  reason: string;
  id: string | null;
  status: string;
  toDate: Date;
  kind: LeaveListKind;
  className?: string | null;
  admNo?: string | null;
}

function open(p: LeaveListCardProps): void {
  // Both conditions must hold for the form. A pending request in a staff or student list goes to
  // the details page instead, and so does an own request whose status reads 'Pending'.
  if (p.kind === 'myLeaves' && p.status === 'PENDING') {
    void navigation().push(
      applyLeavePage({
        reason: p.reason,
        fromDate: p.fromDate,
        toDate: p.toDate,
        attachments: p.attachments,
        requestId: p.id,
        isEditing: true,
      }),
      'slide',
    );
    return;
  }
  // The details page takes its days as finished text, such as '05 Mar 2024', whereas the form
  // above needs the Date objects.
  const long = (d: Date) => format(d, 'dd MMM yyyy', { locale: enUS });
  void navigation().push(
    leaveDetailsPage({
      id: p.id,
      fromDate: long(p.fromDate),
      toDate: long(p.toDate),
      reason: p.reason,
      attachments: p.attachments,
      name: p.name,
      status: p.status,
      dayCount: p.dayCount,
      kind: p.kind,
    }),
    'slide',
  );
}

/** One leave request in a list: its first day, the applicant, the reason, the days and the state. */
export const LeaveListCard = memo(function LeaveListCard(props: LeaveListCardProps) {
  // 5 March 2024 formats to '05-Mar 24' and splits into '05' and 'Mar 24'. The hyphen is the
  // separator, so the pattern must keep exactly one.
  const [day, monthYear] = format(props.fromDate, 'dd-MMM yy', { locale: enUS }).split('-');
  // Tests for undefined, not for emptiness: a student without a class still gets an empty box,
  // while staff and own requests leave both props out and get no boxes.
  const showBoxes = props.className !== undefined || props.admNo !== undefined;
  return (
    <button type="button" className="leave-card" data-testid="leave-card" onClick={() => open(props)}>
      <span className="leave-card-date" aria-label={format(props.fromDate, 'd MMMM yyyy', { locale: enUS })}>
        <span className="leave-card-day" aria-hidden="true">
          {day}
        </span>
        <span className="leave-card-month" aria-hidden="true">
          {monthYear}
        </span>
      </span>
      <span className="leave-card-middle">
        <span className="leave-card-name text-clamp">{clipText(props.name, textLimits.name)}</span>
        {showBoxes && (
          <span className="leave-card-boxes">
            {props.className !== undefined && (
              <span className="leave-card-box text-ellipsis">
                {clipText(props.className, textLimits.name)}
              </span>
            )}
            {props.admNo !== undefined && (
              <span className="leave-card-box text-ellipsis">{clipText(props.admNo, textLimits.name)}</span>
            )}
          </span>
        )}
        <span className="leave-card-reason text-clamp">{clipText(props.reason, textLimits.message)}</span>
      </span>
      <span className="leave-card-right">
        <span className="leave-card-count">{`${props.dayCount} ${dayWord(props.dayCount)}`}</span>
        <span className={`leave-status leave-status-${statusTone(props.status)}`}>
          {clipText(props.status, textLimits.name)}
        </span>
      </span>
    </button>
  );
});
