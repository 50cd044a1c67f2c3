import './ionic_setup';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, people } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { tr } from '../util/i18n';
import { refreshHoldMs, usePullToRefresh } from './page_hooks';
import { shownName } from '../util/display_text';
import { StudentPhoto } from './student_photo';
import { VirtualList } from './virtual_list';
import { PullRefresher } from './pull_refresher';
import './attendance_widgets.css';

/** Every student row has one height (room for three lines of name and two of admission number), so a
 * list places rows without measuring them while it scrolls. Matches .student-row-slot's height. */
export const studentRowHeight = 112;

/** The late-comer box with its label: ticked, a green box with a white tick; a red border either way. */
export function LateComerTick({
  checked,
  studentName,
  onChange,
}: {
  checked: boolean;
  studentName: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="late-comer-column">
      <span className="late-comer-label" aria-hidden="true">
        {tr('late_comer')}
      </span>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={`${tr('late_comer')} ${shownName(studentName)}`}
        className={checked ? 'late-comer-box late-comer-box-on' : 'late-comer-box'}
        onClick={() => onChange(!checked)}
      >
        {checked && <IonIcon icon={checkmark} aria-hidden="true" />}
      </button>
    </div>
  );
}

/** One student card of an attendance list: photo, name and admission number, then the row's own controls. */
export function StudentRow({
  photo,
  name,
  admissionNo,
  rollNo,
  rollBold = false,
  children,
}: {
  photo: string | null | undefined;
  name: string;
  admissionNo: string;
  /** Absent: the row shows no roll number. */
  rollNo?: string;
  rollBold?: boolean;
  /** The late-comer box, the switch or the row's status text. */
  children: ReactNode;
}) {
  return (
    <div className="student-row-slot">
      <div className="student-card" data-testid="student-row">
        <StudentPhoto url={photo} />
        <div className="student-card-text">
          <div className="student-name text-clamp">{shownName(name)}</div>
          <div className="student-admission text-clamp">{shownName(admissionNo)}</div>
        </div>
        {rollNo !== undefined && (
          <div className={rollBold ? 'student-roll student-roll-bold' : 'student-roll'}>
            {shownName(rollNo)}
          </div>
        )}
        {children}
      </div>
    </div>
  );
}

/** The waiting view of a student list. */
export function StudentListLoading() {
  return (
    <div className="attendance-loading" role="progressbar" aria-label={tr('loading')}>
      <span className="attendance-spinner ring-spinner" />
    </div>
  );
}

/** The purple bar with a date. */
export function DateBar({ text }: { text: string }) {
  return <div className="date-bar">{text}</div>;
}

/** The present and absent counts and, where given, the mark-all box. */
export function CountsBar({
  present,
  absent,
  markAll,
}: {
  present: number;
  absent: number;
  markAll?: { checked: boolean; onChange: (value: boolean) => void };
}) {
  return (
    <div className={markAll ? 'counts-bar counts-bar-three' : 'counts-bar'}>
      <span className="counts-part" role="img" aria-label={`${tr('present')} ${present}`}>
        <IonIcon icon={people} aria-hidden="true" className="counts-icon-present" />
        <span className="counts-number" aria-hidden="true">
          {present}
        </span>
      </span>
      <span className="counts-part" role="img" aria-label={`${tr('absent')} ${absent}`}>
        <IonIcon icon={people} aria-hidden="true" className="counts-icon-absent" />
        <span className="counts-number" aria-hidden="true">
          {absent}
        </span>
      </span>
      {markAll && (
        <label className="counts-part mark-all">
          <input
            type="checkbox"
            checked={markAll.checked}
            onChange={(e) => markAll.onChange(e.target.checked)}
          />
          <span>{tr('mark_all')}</span>
        </label>
      )}
    </div>
  );
}

/** The empty counts bar: same height, nothing in it. */
export function EmptyCountsBar() {
  return <div className="counts-bar counts-bar-empty" />;
}

/**
 * A division's student rows in their own scrolling area. A pull only waits: it reloads nothing, so every
 * mark made so far stays. Hidden (kept mounted, list and all) while the screen shows its waiting or empty view.
 */
export function StudentListContent<T extends { id: string | null }>({
  items,
  label,
  hidden,
  renderItem,
  contentRef,
}: {
  items: readonly T[];
  label: string;
  hidden: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  contentRef?: Ref<HTMLIonContentElement>;
}) {
  const refresh = usePullToRefresh(refreshHoldMs);
  return (
    <IonContent ref={contentRef} className="student-list-content" hidden={hidden}>
      <PullRefresher onRefresh={refresh} />
      {/* Set up while the students load, so their arrival only draws rows. */}
      <VirtualList
        items={items}
        label={label}
        fixedItemHeight={studentRowHeight}
        itemKey={(r, i) => `${i}-${r.id}`}
        renderItem={renderItem}
      />
    </IonContent>
  );
}
