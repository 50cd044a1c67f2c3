/*
 * Shows the students of one division as rows with switches and passes control to the opener when
 * send is tapped. The source owns the students and their ticks: the page asks it for the list,
 * redraws on each new version, and sends each switch or mark-all change straight back to it. What
 * is drawn depends first on whether the list is null, then on whether it is empty. Sending carries
 * no students along; the opener gets only a function that closes the page, and reads the choice
 * elsewhere.
 */
import './ionic_setup';
import { people } from 'ionicons/icons';
import type { Division } from '../model/timetable_staff_class_list_model';
import { tr } from '../util/i18n';
import { AttendanceSwitch } from './attendance_switch';
import { CommonAlerts, type Notifying } from './common_alerts';
import { CommonProgressWidget } from './common_progress_widget';
import { CustomAppBar } from './custom_app_bar';
import { EmptyScreen } from './empty_screen';
import { Icon } from './icon';
import { refreshHoldMs, usePullToRefresh, useStartFor } from './page_hooks';
import { ParentScaffold } from './parent_scaffold';
import { usePage } from './stack_navigator';
import { StudentRow } from './student_row';
import { useSyncExternalStore, type ReactNode } from 'react';
import { PullRefresher } from './pull_refresher';
import './attendance_widgets.css';
import './pickers.css';

/** One student as the picker shows it. */
export interface PickStudent {
  /**
   * May be null, so rows can't be told apart by id alone.
   */
  id: number | null;
  name: string | null;
  admissionNumber: string | null;
  /**
   * Null is drawn as switched off, the same as false.
   */
  isChecked: boolean | null;
}

/** What the student picker reads and calls: the note holder's students of the open division. */
export interface StudentPickSource<S extends PickStudent = PickStudent> extends Notifying {
  /** null until the division's students have come. */
  readonly students: readonly S[] | null;
  /**
   * Consulted only while students is null, where "failed" brings the retry view and any other
   * value the progress view.
   */
  readonly status: { readonly students: 'loading' | 'ready' | 'empty' | 'failed' };
  readonly checkedCount: number;
  readonly isAllMarked: boolean;
  /**
   * The return value is ignored; the outcome has to arrive through students, status and a new
   * version.
   */
  getStudentsList(divisionId: string): unknown;
  /**
   * The switch draws isChecked from the source, so a change shows only after the source has
   * recorded it and raised its version.
   */
  addToList(student: S, checked: boolean): void;
  markAll(value: boolean): void;
}

export interface StudentListScreenProps<S extends PickStudent = PickStudent> {
  title: string;
  /** The mode of the division picker that led here ("classNoteStudent", "createActivity"). */
  mode: string;
  divisionId: string;
  divisionName: string;
  fullName: string;
  division: Division;
  source: StudentPickSource<S>;
  /** Send with students loaded: the opener hands them over; `close` closes this page. */
  onSend: (close: () => void) => void;
  /** The navigation drawer the page carries (without a button). */
  drawer?: ReactNode;
}

/**
 * Has no subscription of its own: the count and the mark-all box stay current because the screen
 * redraws it with each version.
 */
function Header({ source, fullName }: { source: StudentPickSource; fullName: string }) {
  return (
    <div className="student-pick-header">
      <span className="student-pick-count" role="img" aria-label={`${tr('selected')} ${source.checkedCount}`}>
        <Icon icon={people} className="student-pick-group" />
        <span aria-hidden="true">{source.checkedCount}</span>
      </span>
      <span className="student-pick-division">{fullName}</span>
      <label className="student-pick-all">
        <input
          type="checkbox"
          checked={source.isAllMarked}
          onChange={(e) => source.markAll(e.currentTarget.checked)}
        />
        <span>{tr('mark_all')}</span>
      </label>
    </div>
  );
}

/** The students of one division, each with a switch; send hands the picked ones to the opener. */
export function StudentListScreen<S extends PickStudent>(props: StudentListScreenProps<S>) {
  const { source, divisionId, fullName } = props;
  const { stack, entry } = usePage();
  // The subscribe function is passed without its object, so it must work when called on its own.
  useSyncExternalStore(source.subscribe, () => source.version);
  useStartFor(divisionId, () => source.getStudentsList(divisionId));
  // A pull only waits: the switches turned so far stay.
  const refresh = usePullToRefresh(refreshHoldMs);
  const send = () => {
    // The guard looks at the loaded list, not at the ticks: with 30 students loaded and a
    // checkedCount of 0, onSend still runs. The page stays open until the opener calls the
    // function it is given, which removes this page by its own key.
    if (source.students && source.students.length > 0) props.onSend(() => stack.removePage(entry.key));
    else new CommonAlerts().showSnackBar(tr('no_students_selected'));
  };
  const students = source.students;
  let body: ReactNode;
  // Null and empty mean different things here: null is no answer yet or a failed request, while an
  // empty array is an answer without students, so it gets a plain message and no retry.
  if (students === null) {
    body =
      source.status.students === 'failed' ? (
        <EmptyScreen
          message={tr('something_went_wrong')}
          onRetry={() => source.getStudentsList(divisionId)}
        />
      ) : (
        <div className="student-pick-centre">
          <CommonProgressWidget size={200} />
        </div>
      );
  } else if (students.length === 0) {
    body = <p className="student-pick-empty">{tr('no_records_found')}</p>;
  } else {
    // The cast loses nothing, as Header reads only the count and the all-marked flag and calls
    // markAll, none of which involve the student type. Row keys add the index to the id, so two
    // students without an id become "none-0" and "none-1" instead of clashing.
    body = (
      <>
        <Header source={source as unknown as StudentPickSource} fullName={fullName} />
        <ul className="student-pick-list" aria-label={fullName}>
          {students.map((s, i) => (
            <li key={`${s.id ?? 'none'}-${i}`}>
              <StudentRow photo={null} name={s.name ?? ''} admissionNo={s.admissionNumber ?? ''}>
                <AttendanceSwitch
                  checked={s.isChecked === true}
                  label={tr('mark_student', { name: s.name ?? '' })}
                  onChange={(value) => source.addToList(s, value)}
                />
              </StudentRow>
            </li>
          ))}
        </ul>
      </>
    );
  }
  // The send button is there for every body, loading and failed included, which is why send checks
  // the list itself.
  return (
    <ParentScaffold
      screenName="StudentListScreen"
      backgroundColor="var(--app-white)"
      drawer={props.drawer}
      appBar={
        <CustomAppBar
          backArrow
          titleText={props.title}
          textDirection="start"
          showSendButton
          sendClick={send}
        />
      }
    >
      <PullRefresher onRefresh={refresh} />
      {body}
    </ParentScaffold>
  );
}
