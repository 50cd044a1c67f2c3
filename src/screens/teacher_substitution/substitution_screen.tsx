import { useDeferredValue } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { useOneWrite } from '../../common_widgets/one_write';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { StaffDropdown } from '../../common_widgets/staff_dropdown';
import { usePage } from '../../common_widgets/stack_navigator';
import { VirtualList } from '../../common_widgets/virtual_list';
import type {
  Result as Candidate,
  TeacherListSubstitutionModel,
} from '../../model/teacher_list_substitution_model';
import { HomeProvider } from '../../provider/home_provider';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import './teacher_substitution.css';

/** The period of today's list a substitute is chosen for. */
export interface SubstitutionScreenProps {
  divisionId: number | null;
  absentTeacherName: string | null;
  absentTeacherId: string | null;
  classLabel: string | null;
  periodLabel: string | null;
  periodId: number | null;
}

/** A candidate's periods of the day shown at the most: a school day has far fewer. */
export const shownPeriods = 24;
/** More subjects than a two-line text of the cut length can show. */
const shownSubjects = 100;

/**
 * Subjects A, B, C read "C/ B/ A": each later name goes in front. Only the last subjects, which are the ones
 * that can show, are joined, each name cut, so a huge list or name never builds a huge text.
 */
export function extractSubjects(candidate: Candidate): string {
  let text = '';
  const subjects = candidate.subject.slice(-shownSubjects);
  for (const s of subjects) {
    const name = clipText(s.name, textLimits.name);
    text = text === '' ? name : `${name}/ ${text}`;
  }
  return text;
}

function chipClass(subjectName: string | null): string {
  if (subjectName === null) return 'candidate-period candidate-period-unknown';
  return subjectName === ''
    ? 'candidate-period candidate-period-free'
    : 'candidate-period candidate-period-busy';
}

/** A candidate: the round tick, the name, the subjects and the day's periods, free ones grey. */
export function RadioListItem({ candidate, list }: { candidate: Candidate; list: readonly Candidate[] }) {
  const provider = lookup(MyTimetableProvider);
  return (
    <label className="candidate-card" data-testid="candidate-row">
      <input
        type="checkbox"
        className="candidate-tick"
        checked={candidate.isSelected === true}
        onChange={(e) => provider.selectTeacher(candidate, e.currentTarget.checked, list)}
      />
      <span className="candidate-texts">
        <span className="candidate-name text-clamp">{clipText(candidate.teacherName, textLimits.name)}</span>
        <span className="candidate-subjects text-clamp">{clipText(extractSubjects(candidate))}</span>
        {/* The periods scroll sideways, so keyboard users can reach and scroll them too. */}
        <span className="candidate-periods" tabIndex={0} role="group" aria-label={tr('period')}>
          {candidate.teacherTimetable.slice(0, shownPeriods).map((p, i) => (
            <span key={i} className={chipClass(p.subjectName)}>
              {clipText(p.periodName, textLimits.name)}
            </span>
          ))}
        </span>
      </span>
    </label>
  );
}

const pending = Symbol('pending');

function CandidateList() {
  const provider = useProvider(MyTimetableProvider);
  // Drawn a task after the reply was read: reading a long reply and laying out its cards are two tasks.
  const model = useDeferredValue<TeacherListSubstitutionModel | null | typeof pending>(
    provider.teacherListModel,
    pending,
  );
  if (model === pending) {
    return (
      <div className="substitution-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  if (model === null) {
    if (provider.status.candidates === 'failed') {
      return (
        <EmptyScreen
          message={tr('no_records_found')}
          onRetry={() => void provider.getTeachersListForSubstitution()}
        />
      );
    }
    return (
      <div className="substitution-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  // A reply without candidates says so; an empty list of them shows nothing.
  if (model.result === null) return <p className="substitution-none">{tr('no_records_found')}</p>;
  const rows = model.result;
  return (
    <div className="candidate-list">
      <VirtualList
        items={rows}
        label={tr('select_staff')}
        itemKey={(c, i) => `${c.teacherId ?? ''}-${i}`}
        renderItem={(c) => (
          <div className="substitution-row">
            <RadioListItem candidate={c} list={rows} />
          </div>
        )}
      />
    </div>
  );
}

function alert(message: string): void {
  new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() }).showAlertDialog(message);
}

/**
 * Saves the ticked candidate. The server's answer is an alert whose OK returns to the reloaded list while
 * this page is on top; once the user has left it, the answer is a snack bar and no page is closed.
 */
async function done(page: { isOnTop(): boolean; close(): void }): Promise<void> {
  const provider = lookup(MyTimetableProvider);
  const choice = provider.chosenSubstitute();
  if (choice.kind === 'noStaff') return alert(tr('please_select_a_staff'));
  if (choice.kind === 'noSubject') return alert(tr('no_subject_is_assigned_for_this_teacher'));
  const outcome = await provider.saveSubstitution(choice.teacherId, choice.subjectId);
  if (outcome.kind === 'refused') new CommonAlerts().showSnackBar(outcome.message);
  if (outcome.kind !== 'ok') return;
  if (!page.isOnTop()) {
    new CommonAlerts().showSnackBar(outcome.message);
    provider.substitutionSaved();
    return;
  }
  // Only OK goes back to the reloaded list; a tap outside leaves this page as it is.
  new CommonAlerts({
    showCancel: false,
    onOk: (dialog) => {
      dialog.close();
      page.close();
      provider.substitutionSaved();
    },
  }).showAlertDialog(outcome.message);
}

function openFilterChoice(): void {
  const provider = lookup(MyTimetableProvider);
  const alerts = new CommonAlerts();
  alerts.showButtonDialog([
    {
      label: tr('wing'),
      onTap: () => {
        void provider.getWingList();
        alerts.showPickerDialog(tr('select_wing'), (picker) =>
          alerts.showWingContainer(provider, () => picker.close()),
        );
      },
    },
    {
      label: tr('subject'),
      onTap: () => {
        void provider.getSubjectList();
        alerts.showPickerDialog(tr('select_subject'), (picker) =>
          alerts.showSubjectContainer('substitutionScreen', provider, () => picker.close()),
        );
      },
    },
  ]);
}

/** The candidates for one period of an absent teacher; the ticked one is saved as the substitute. */
export default function SubstitutionScreen(props: SubstitutionScreenProps) {
  const { stack, entry } = usePage();
  const saving = useOneWrite();
  const page = {
    isOnTop: () => stack.top()?.key === entry.key,
    close: () => stack.removePage(entry.key),
  };
  usePageOpened(() =>
    lookup(MyTimetableProvider).openSubstitution({
      divisionId: props.divisionId,
      periodId: props.periodId,
      oldTeacherId: props.absentTeacherId,
      classLabel: props.classLabel,
    }),
  );
  return (
    <ParentScaffold
      screenName="SubstitutionScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={<CustomAppBar backArrow titleText="" showFilter filterClick={openFilterChoice} showTimeTable />}
      bottomSheet={
        <div className="substitution-buttons">
          <button type="button" className="substitution-close" onClick={() => void navigation().pop()}>
            {tr('close')}
          </button>
          <button
            type="button"
            className="substitution-done"
            disabled={saving.busy}
            onClick={() => saving.run(() => done(page))}
          >
            {tr('done')}
          </button>
        </div>
      }
    >
      <div className="substitution-band">
        <StaffDropdown type="teacher" from="substitutionScreen" source={lookup(HomeProvider)} />
        <p className="substitution-of">
          <span className="light">{`${tr('substitution_of')} `}</span>
          <span className="strong">{`${clipText(props.absentTeacherName, textLimits.name)} `}</span>
          <span className="light">
            {`${tr('for_cass')} ${clipText(props.classLabel, textLimits.name)}, period ${clipText(props.periodLabel, textLimits.name)}`}
          </span>
        </p>
      </div>
      <CandidateList />
    </ParentScaffold>
  );
}
