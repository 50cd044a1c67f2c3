/*
 * Lists the tests of one division and subject, and turns the same page into a marking list when a
 * test is opened. `selectedTest.testId` in `ClassTestProvider` decides between them: null gives
 * the tests and the add button, anything else the students with delete and send in the app bar.
 * Marks go to the holder as they are typed, and send asks it to save them. Adding, saving and
 * deleting each resolve to an `Outcome`, whose kind decides whether a dialog closes and a message
 * appears.
 */
import '../../common_widgets/ionic_setup';
import { add, chevronForward, send, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { AppBarIconButton, CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { useOneWrite } from '../../common_widgets/one_write';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { ClassTestProvider } from '../../provider/class_test_provider';
import type { Outcome } from '../../provider/outcome';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { HeaderField, refreshHoldMs, StudentListTile } from './class_test_list_screen';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './class_tests.css';

const snack = (message: string) => new CommonAlerts().showSnackBar(message);

/**
 * An outcome of kind `none` passes silently; any other kind shows its message.
 */
function report(outcome: Outcome): void {
  if (outcome.kind !== 'none') snack(outcome.message);
}

/**
 * The promise ends only after the outcome is reported, so the runner that send passes it to can
 * tell when the save is over.
 */
async function saveMarks(): Promise<void> {
  report(await lookup(ClassTestProvider).saveStudentMarks());
}

function confirmRemove(): void {
  new CommonAlerts({
    onCancel: (dialog) => dialog.close(),
    // The confirmation stays open until the server answers.
    onOk: (dialog) =>
      void lookup(ClassTestProvider)
        .removeTest()
        .then((outcome) => {
          // Kind `none` leaves the confirmation open without a word, so the user can still press
          // either button. Any other kind closes it first and then shows the message.
          if (outcome.kind === 'none') return;
          dialog.close();
          report(outcome);
        }),
  }).showAlertDialog(tr('are_you_sure_you_want_to_delete_this_test'), {
    title: tr('remove_test'),
    buttonText: tr('delete').toUpperCase(),
    buttonColor: 'var(--app-red-deep)',
    cancelButtonColor: 'var(--app-grey-800)',
  });
}

/**
 * The inputs are uncontrolled: their text stays in the page and is read through the refs on
 * "done". A render caused by a new error or by the busy flag therefore keeps what was typed.
 */
function AddTestForm({ dialog }: { dialog: OverlayHandle }) {
  const provider = useProvider(ClassTestProvider);
  const name = useRef<HTMLInputElement>(null);
  const max = useRef<HTMLInputElement>(null);
  const done = async () => {
    // The maximum mark goes first and the name second, the reverse of the fields on screen. Both
    // are strings, so the compiler would not notice a swap.
    const outcome = await provider.addTest(max.current?.value ?? '', name.current?.value ?? '');
    // Any kind but `ok` keeps the form open with its text. The reasons are not taken from the
    // outcome: they appear through the three error fields of the holder, two beside their inputs
    // and one above the buttons.
    if (outcome.kind !== 'ok') return;
    dialog.close();
    snack(outcome.message);
  };
  // While the holder is adding, a spinner stands in for both buttons, so neither can be pressed
  // during the request.
  return (
    <div className="alert-dialog class-test-add">
      <h2 className="alert-dialog-title text-clamp">{tr('add_class_test')}</h2>
      <label className="class-test-input">
        <span>{tr('test_name')}</span>
        <input
          ref={name}
          autoCapitalize="words"
          enterKeyHint="next"
          aria-invalid={provider.testNameError !== null}
          onKeyDown={(e) => e.key === 'Enter' && max.current?.focus()}
        />
        {provider.testNameError && <span className="class-test-error">{provider.testNameError}</span>}
      </label>
      <label className="class-test-input">
        <span>{tr('maximum_mark')}</span>
        <input ref={max} inputMode="numeric" aria-invalid={provider.maximumMarkError !== null} />
        {provider.maximumMarkError && <span className="class-test-error">{provider.maximumMarkError}</span>}
      </label>
      {provider.addTestError && (
        <p className="class-test-error" role="alert">
          {provider.addTestError}
        </p>
      )}
      <div className="dialog-buttons dialog-buttons-apart">
        {provider.isAddingTest ? (
          <CommonProgressWidget size={40} />
        ) : (
          <>
            <button
              type="button"
              className="dialog-button dialog-button-cancel"
              onClick={() => dialog.close()}
            >
              {tr('cancel').toUpperCase()}
            </button>
            <button type="button" className="dialog-button dialog-button-ok" onClick={() => void done()}>
              {tr('done').toUpperCase()}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

function openAddDialog(): void {
  // The errors live in the holder and outlast the dialog. Without this reset a new form would open
  // with the messages of the last attempt.
  lookup(ClassTestProvider).resetTextFieldErrors();
  showOverlay((dialog) => <AddTestForm dialog={dialog} />, {
    barrierDismissible: true,
    label: tr('add_class_test'),
  });
}

function EditableMarkFields({
  markText,
  studentId,
  name,
}: {
  markText: string;
  studentId: number;
  name: string;
}) {
  // Looked up without subscribing: the row gets its mark through props, and `BodyPart` renders it
  // again when the holder changes.
  const provider = lookup(ClassTestProvider);
  // "AB" in place of a number marks an absent student: the box is ticked and the mark field is
  // empty and disabled. With "17" the box is clear and the field shows 17. Both inputs are
  // controlled, so an edit stays visible only once it comes back from the holder as the new mark.
  const absent = markText === 'AB';
  return (
    <div className="class-test-marking">
      <label className="class-test-absent">
        <span>{tr('absent')}</span>
        <input
          type="checkbox"
          checked={absent}
          aria-label={`${tr('absent')}: ${name}`}
          onChange={(e) => provider.markStudentAbsent(studentId, e.currentTarget.checked)}
        />
      </label>
      <input
        className="class-test-mark-field"
        inputMode="decimal"
        aria-label={`${tr('mark')}: ${name}`}
        value={absent ? '' : markText}
        disabled={absent}
        onChange={(e) => provider.enterStudentMarks(studentId, e.currentTarget.value.trim())}
      />
    </div>
  );
}

function BodyPart() {
  const provider = useProvider(ClassTestProvider);
  const test = provider.selectedTest;
  // Undefined until the holder has a reply with a result, which the checks below rely on.
  const tests = provider.testListResponseModel?.result;
  if (provider.isLoading) {
    return (
      <div className="class-test-centre">
        <CommonProgressWidget size={120} />
      </div>
    );
  }
  // A failure takes over the body only when no tests are held; otherwise the held ones stay on
  // screen.
  if (provider.status.testList === 'failed' && !tests) {
    return <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.getTestList()} />;
  }
  if (!tests) {
    return <p className="class-test-message">{tr('no_records_found')}</p>;
  }
  // No test is open. A tap passes the test's id to the holder, and once `selectedTest` has an id
  // the next render falls through to the marking list; no other page is pushed.
  if (test.testId === null) {
    return (
      <ul className="class-test-list" aria-label={tr('class_test')}>
        {tests.map((t, i) => (
          <li key={`${t.testId ?? 'none'}-${i}`}>
            <button
              type="button"
              className="class-test-card class-test-test"
              onClick={() => provider.getTestListResult(t.testId ?? '')}
            >
              <span className="class-test-names">
                <span className="class-test-name text-clamp">{t.testName ?? ''}</span>
                <span className="class-test-admission">{t.maxMark ?? ''}</span>
              </span>
              <Icon icon={chevronForward} size={22} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // Each key joins id and position, so students without an id stay distinct: the first two would
  // be "none-0" and "none-1". The tile shows the fields given as `marking` and not `markText`,
  // which it still requires.
  return (
    <>
      <p className="class-test-caption">{`${tr('average_marks_obtained_in')} ${test.testName ?? ''}`}</p>
      <ul className="class-test-list" aria-label={test.testName ?? ''}>
        {(test.students ?? []).map((s, i) => (
          <li key={`${s.id ?? 'none'}-${i}`}>
            <StudentListTile
              photoUrl={s.photo ?? ''}
              studentName={s.name ?? ''}
              admissionNumber={s.admissionNumber ?? ''}
              markText={s.mark}
              marking={<EditableMarkFields markText={s.mark} studentId={s.id ?? 0} name={s.name ?? ''} />}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * For display in the header only. The tests requested depend on the division and subject in the
 * holder, so these names must come from the same choice.
 */
export interface TestsListingScreenProps {
  className: string;
  subjectName: string;
}

/** The tests of the chosen division and subject; a test opens for marking, saving or deleting. */
export default function TestsListingScreen({ className, subjectName }: TestsListingScreenProps) {
  const provider = useProvider(ClassTestProvider);
  // One flag switches the app bar buttons, the add button and the header's mark, in step with the
  // body's own test for null. An empty id is not null and counts as open.
  const open = provider.selectedTest.testId !== null;
  const saving = useOneWrite();
  // A pull asks for the list of tests in either view. It needs no check of the choices, since the
  // averages page opens this one only when both are made.
  const refresh = usePullToRefresh(refreshHoldMs, () => void lookup(ClassTestProvider).getTestList());
  return (
    <ParentScaffold
      screenName="TestsListingScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={tr('class_test')}
          textDirection="start"
          customButton={
            open && (
              <>
                <AppBarIconButton label={tr('delete')} icon={trashOutline} onClick={confirmRemove} />
                <AppBarIconButton label={tr('send')} icon={send} onClick={() => saving.run(saveMarks)} />
              </>
            )
          }
        />
      }
      floatingActionButton={
        !open && (
          <button
            type="button"
            className="scaffold-round-button"
            aria-label={tr('add_class_test')}
            onClick={openAddDialog}
          >
            <Icon icon={add} size={30} />
          </button>
        )
      }
    >
      <PullRefresher onRefresh={refresh} />
      <div className="class-test-header">
        <HeaderField flex={2} label={tr('class')} value={className} />
        <HeaderField flex={3} label={tr('subject')} value={subjectName} />
        {open && <HeaderField flex={1} label={tr('mark')} value={provider.selectedTest.maxMark ?? ''} />}
      </div>
      <BodyPart />
    </ParentScaffold>
  );
}
