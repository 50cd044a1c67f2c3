/*
 * Lets the user choose a division and then a subject, and lists each student's average mark for
 * that pair. The choices, the averages and their loading state live in `ClassTestProvider`: the
 * pickers write to it, and the header and the list render from it. The subject picker and the list
 * icon refuse to go on until the choices they need are made. Opening the tests requests them
 * before their page is pushed.
 */
import '../../common_widgets/ionic_setup';
import { chevronDown, listOutline } from 'ionicons/icons';
import { ClassListScreen } from '../../common_widgets/class_list_screen';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { AppBarIconButton, CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { StudentPhoto } from '../../common_widgets/student_photo';
import { SubjectSelectionScreen } from '../../common_widgets/subject_selection_screen';
import { ClassTestProvider } from '../../provider/class_test_provider';
import { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { testsListingPage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './class_tests.css';

/**
 * Milliseconds for the pull-to-refresh hook, shared with the page of tests so that both behave
 * alike.
 */
export const refreshHoldMs = 2000;

/** The divisions the screen fetched as it opened; a tap picks one, and nothing else closes the picker. */
function openDivisionPicker(): void {
  // The divisions are read from the note holder, although the pick is stored in the class-test
  // holder.
  new ClassListScreen(lookup(DiaryClassNoteProvider), {
    mode: 'classTestList',
    isDismissible: false,
    onDivisionPicked: (division, picker) => {
      // Storing the pick also leads to a request for that division's subjects, which the subject
      // picker then offers: division "12" asks for the subjects of "12".
      lookup(ClassTestProvider).setSelectedClass(division);
      picker.close();
    },
  }).classSelector();
}

/**
 * An empty id means that no division is chosen. The subjects depend on the division, so without
 * one a snack bar asks for it and no picker opens.
 */
function openSubjectPicker(): void {
  const provider = lookup(ClassTestProvider);
  if (provider.selectedClassId === '') {
    new CommonAlerts().showSnackBar(tr('please_select_a_class'));
    return;
  }
  // The subjects are listed from the timetable holder, while the choice goes back to the
  // class-test holder.
  new SubjectSelectionScreen(lookup(MyTimetableProvider)).subjectSelector({
    mode: 'classTestList',
    onDone: ({ id, name }) => provider.setSelectedSubject(id, name),
  });
}

/**
 * The app bar's list icon. Both ids must be set, because `getTestList` takes no arguments and
 * works from what the holder has; a class without a subject still ends in the dialog.
 */
function openTests(): void {
  const provider = lookup(ClassTestProvider);
  if (provider.selectedClassId === '' || provider.selectedSubjectId === '') {
    new CommonAlerts({ showCancel: false, onOk: (alert) => alert.close() }).showAlertDialog(
      tr('please_select_class_and_subject_for_test_list'),
      { buttonColor: 'var(--app-grey-800)' },
    );
    return;
  }
  // Not awaited, so the page opens at once and shows the holder's loading state. The names are
  // passed as they stand now, for the header of that page.
  void provider.getTestList();
  // Leaving the tests always fetches the averages again, saved or not.
  void navigation()
    .push(testsListingPage(provider.selectedClassName, provider.selectedSubjectName), 'slide')
    .then(() => void lookup(ClassTestProvider).getClassTestAverage());
}

/** A label over a value, with a drop-down arrow when it opens a picker. */
export function HeaderField({
  label,
  value,
  onTap,
  flex,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  /**
   * The field's share of the row against its neighbours: class 2, subject 3 and mark 1 in the
   * header below.
   */
  flex: number;
}) {
  const body = (
    <>
      <span className="class-test-label">{label}</span>
      <span className="class-test-value">
        <span className="class-test-value-text text-clamp">{value}</span>
        {onTap && <Icon icon={chevronDown} size={18} />}
      </span>
    </>
  );
  // Without `onTap` the field is a plain element rather than a button, so keyboards and screen
  // readers are offered no action. The mark uses it so, as does the whole header of the tests
  // page.
  return onTap ? (
    <button type="button" className="class-test-field" style={{ flex }} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="class-test-field" style={{ flex }}>
      {body}
    </div>
  );
}

function HeaderPart() {
  // The names are empty until a choice is made, and `||` then puts the prompt in their place.
  const provider = useProvider(ClassTestProvider);
  return (
    <div className="class-test-header">
      <HeaderField
        flex={2}
        label={tr('class')}
        value={provider.selectedClassName || tr('select_class')}
        onTap={openDivisionPicker}
      />
      <HeaderField
        flex={3}
        label={tr('subject')}
        value={provider.selectedSubjectName || tr('select_subject')}
        onTap={openSubjectPicker}
      />
      <HeaderField flex={1} label={tr('mark')} value={String(provider.avgMaxMark)} />
    </div>
  );
}

/** One student: picture, name over admission number, and the mark (a field while marking). */
export function StudentListTile({
  photoUrl,
  studentName,
  admissionNumber,
  markText,
  marking,
}: {
  photoUrl: string;
  studentName: string;
  admissionNumber: string;
  markText: string;
  /**
   * When given, this replaces `markText`. The tests page passes its mark fields here; the averages
   * list passes nothing.
   */
  marking?: React.ReactNode;
}) {
  return (
    <div className="class-test-card" data-testid="class-test-student">
      <StudentPhoto url={photoUrl} />
      <div className="class-test-names">
        <span className="class-test-name text-clamp">{studentName}</span>
        <span className="class-test-admission">{admissionNumber}</span>
      </div>
      {marking ?? <span className="class-test-mark">{markText}</span>}
    </div>
  );
}

function ClassTestList() {
  const provider = useProvider(ClassTestProvider);
  if (provider.isLoading) {
    return (
      <div className="class-test-centre">
        <CommonProgressWidget size={120} />
      </div>
    );
  }
  // Comes after the loading check, so a retry shows the spinner again as soon as the holder
  // reports loading.
  if (provider.status.averages === 'failed') {
    return (
      <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.getClassTestAverage()} />
    );
  }
  // A message from the holder takes precedence over any students it holds.
  if (provider.averagesMessage !== '' || provider.studentList.length === 0) {
    return <p className="class-test-message">{provider.averagesMessage}</p>;
  }
  return (
    <>
      <p className="class-test-caption">{tr('average_marks_obtained_in_all_tests')}</p>
      <ul className="class-test-list" aria-label={tr('average_marks_obtained_in_all_tests')}>
        {provider.studentList.map((s, i) => (
          <li key={`${s.id ?? 'none'}-${i}`}>
            <StudentListTile
              photoUrl={s.photo ?? ''}
              studentName={s.name ?? ''}
              admissionNumber={s.admissionNumber ?? ''}
              markText={s.mark}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

/** Each student's average over the tests of the chosen division and subject; the list icon opens the tests. */
export default function ClassTestListScreen() {
  usePageOpened(() => lookup(ClassTestProvider).getStaffClassList());
  const refresh = usePullToRefresh(refreshHoldMs, () => {
    const provider = lookup(ClassTestProvider);
    // Averages need a subject, so a pull before one is chosen sends nothing. The holder is looked
    // up when the pull happens, not when the page renders.
    if (provider.selectedSubjectId !== '') void provider.getClassTestAverage();
  });
  return (
    <ParentScaffold
      screenName="ClassTestListScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={tr('class_test')}
          textDirection="start"
          customButton={<AppBarIconButton label={tr('test_list')} icon={listOutline} onClick={openTests} />}
        />
      }
    >
      <PullRefresher onRefresh={refresh} />
      <HeaderPart />
      <ClassTestList />
    </ParentScaffold>
  );
}
