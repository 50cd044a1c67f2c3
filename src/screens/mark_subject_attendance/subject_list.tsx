/*
 * Lists a division's subjects and leads from each to its students. The subjects sit in a shared
 * provider tagged with the division they were loaded for; the page loads when that tag differs
 * from its own division and draws rows only when the two agree. Tapping a subject already marked
 * requests its periods and opens the selector, while any other subject goes straight to the
 * student list.
 */
import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { refreshHoldMs, useKeyedLoad, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler } from '../../common_widgets/stack_navigator';
import type { ResultData } from '../../model/get_staff_subject_data';
import { GetPeriodsProvider } from '../../provider/get_periods_provider';
import { GetStaffSubjectListProvider } from '../../provider/get_staff_subject_list_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { screenDrawer } from '../mark_staff_attendance/screen_drawer';
import { subjectAttendanceListPage } from './pages';
import { isPeriodSelectorOpen, PeriodListScreen } from './period_list_screen';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './mark_subject_attendance.css';

/** Whether the subject's attendance is already taken. */
export function changeStatus(subject: ResultData): boolean {
  // Exact match only: "not_marked", an empty value and null all count as not taken.
  return subject.attendance === 'marked';
}

/** One subject row: a marked subject asks for its period, any other opens its students. */
export function SubjectListScreen({
  periodListScreen,
  subject,
  divisionId,
  divisionLabel,
}: {
  /**
   * The rows of a page share one selector object, which the page owns and passes down.
   */
  periodListScreen: PeriodListScreen;
  subject: ResultData;
  divisionId: string;
  divisionLabel: string;
}) {
  const subjectId = subject.id ?? '';
  const open = () => {
    if (changeStatus(subject)) {
      // The request goes out before the selector opens, and the selector shows a loading state
      // until the periods arrive.
      lookup(GetPeriodsProvider).getPeriodList(divisionId, subjectId);
      periodListScreen.periodSelector(divisionId, subjectId);
    } else {
      // No period has been chosen on this path, so null is passed in its place.
      void navigation().push(
        subjectAttendanceListPage(divisionLabel, divisionId, subjectId, null),
        'material',
      );
    }
  };
  // Three looks result: "marked" gives a ticked box, another non-empty value such as "not_marked"
  // an empty box, and null or empty text no box at all.
  const hasBox = subject.attendance !== null && subject.attendance !== '';
  return (
    <button type="button" className="subject-card" onClick={open}>
      <span className="subject-card-name text-ellipsis">{subject.subject ?? ''}</span>
      {hasBox &&
        (changeStatus(subject) ? (
          <span
            className="subject-tick subject-tick-on"
            role="img"
            aria-label={tr('attendance_marked_label')}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
          </span>
        ) : (
          <span className="subject-tick" role="img" aria-label={tr('attendance_not_marked_label')} />
        ))}
    </button>
  );
}

/** A division's subjects for subject attendance. */
export default function SubjectList({
  divisionLabel,
  divisionId,
}: {
  /**
   * Not shown on this page, whose bar reads "subjects"; it is handed on as the title of the
   * student list.
   */
  divisionLabel: string;
  divisionId: string;
}) {
  const provider = useProvider(GetStaffSubjectListProvider);
  // The ref keeps the first selector object for the life of the page, so redraws give the rows the
  // same one.
  const periods = useRef(new PeriodListScreen());
  const load = () => provider.getStaffSubjectList(divisionId);
  // On opening, and on coming back on top once the holder has moved on to another division.
  useKeyedLoad(() => provider.subjectsDivisionId === divisionId, load);
  // While the selector is open this reports the back press as handled, which keeps the page in
  // place; it does not close the selector.
  useBackHandler(() => isPeriodSelectorOpen());
  const refresh = usePullToRefresh(refreshHoldMs, () => provider.getStaffSubjectList(divisionId));

  // Subjects of another division, held from an earlier visit, are never listed here.
  const ours = provider.subjectsDivisionId === divisionId;
  let body;
  const empty = !ours || provider.subjectList.length === 0;
  // When the holder belongs to another division the spinner shows whatever the status, since that
  // status describes the other division's load.
  if (!ours || (empty && provider.status === 'loading')) {
    body = (
      <div className="subject-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  } else if (empty && provider.status === 'failed') {
    // Reached only with nothing to list, so a failed refresh leaves the subjects already shown in
    // place.
    body = <EmptyScreen message={tr('something_went_wrong')} onRetry={load} />;
  } else if (empty) {
    body = <p className="subject-none empty-text">{tr('no_records_found')}</p>;
  } else {
    // Position and id together form the row key, which keeps keys distinct when ids repeat or are
    // null.
    body = (
      <ul className="subject-rows" aria-label={tr('subjects')}>
        {provider.subjectList.map((s, i) => (
          <li key={`${i}-${s.id}`}>
            <SubjectListScreen
              periodListScreen={periods.current}
              subject={s}
              divisionId={divisionId}
              divisionLabel={divisionLabel}
            />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ParentScaffold
      screenName="SubjectList"
      backgroundColor="var(--app-white)"
      drawer={screenDrawer()}
      appBar={<CustomAppBar backArrow titleText={tr('subjects')} textDirection="start" />}
    >
      <PullRefresher onRefresh={refresh} />
      {body}
    </ParentScaffold>
  );
}
