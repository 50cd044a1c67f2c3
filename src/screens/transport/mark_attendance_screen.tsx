/*
 * Runs the last step of a trip to school: students are ticked off as they leave the bus, then the
 * service is finished. The student list comes from the provider's reply to a request made
 * elsewhere, and this screen sends it again only on retry. Taps on cards and the mark-all box
 * change the provider's state, which redraws the counts and the list. Finishing is held back until
 * nobody is left on board, and success closes this page together with the trip page.
 */
import { people } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { ImageView } from '../../common_widgets/image_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage } from '../../common_widgets/stack_navigator';
import type { BusServiceTermStudent } from '../../model/bus_service_term_students_model';
import type { BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import './transport.css';

/**
 * The memo compares the student by reference, so a changed status shows only if the provider puts
 * a new record in the list; editing the old one in place would leave the card stale.
 */
const StudentCard = memo(function StudentCard({ student }: { student: BusServiceTermStudent }) {
  // The clipped name is used for the photo's label as well as the text, which keeps a very long
  // name out of both.
  const name = clipText(student.name, textLimits.name);
  return (
    <li>
      <button
        type="button"
        className="unboard-student"
        onClick={() => lookup(BusTrackingProvider).getDownStudents(student)}
      >
        <span className="trip-student-photo">
          <ImageView source={student.photo} isNetwork showError label={name} />
        </span>
        <span className="trip-student-texts">
          <span className="trip-student-name">
            <CommonTextView
              text={name}
              maxChars={textLimits.name}
              maxLines={3}
              fontFamily="var(--app-font-medium)"
              fontSize={16}
              color="var(--app-grey-800)"
            />
          </span>
          <span
            className={
              student.status === 'boarded' ? 'trip-student-status boarded' : 'trip-student-status muted'
            }
          >
            {tr(student.status)}
          </span>
        </span>
        <span className="unboard-roll">{clipText(student.rollNo, textLimits.name)}</span>
      </button>
    </li>
  );
});

/**
 * Holds no counts of its own: both numbers are list lengths and the box reads `markAll`, so they
 * follow whatever the provider changes.
 */
function CounterBar() {
  const provider = useProvider(BusTrackingProvider);
  return (
    <div className="unboard-counter">
      <span
        className="unboard-count on-board"
        aria-label={`${tr('on_board')} ${provider.onBoardList.length}`}
      >
        <Icon icon={people} size={30} />
        {provider.onBoardList.length}
      </span>
      <span className="unboard-divider" aria-hidden="true" />
      <span
        className="unboard-count un-boarded"
        aria-label={`${tr('un_boarded')} ${provider.unBoardedList.length}`}
      >
        <Icon icon={people} size={30} />
        {provider.unBoardedList.length}
      </span>
      <span className="unboard-divider" aria-hidden="true" />
      <label className="unboard-mark-all">
        <input
          type="checkbox"
          checked={provider.markAll}
          onChange={(e) => provider.markAllStudents(e.target.checked)}
        />
        {tr('mark_all')}
      </label>
    </div>
  );
}

/** The un-boarding at school: each student is marked as got down, then the service is finished. */
export default function MarkAttendanceScreen({
  service,
  tripPage,
}: {
  service: BusDataService;
  /**
   * The stack key of the trip page that opened this one, needed to remove that page once the
   * service is finished.
   */
  tripPage: number;
}) {
  const provider = useProvider(BusTrackingProvider);
  const page = usePage();
  const alerts = useMemo(() => new CommonAlerts({ showCancel: true }), []);
  const reply = provider.termStudentReply;
  const result = reply.result;

  const finish = async () => {
    // With 2 students still on board the tap ends here and nothing is sent. OK merely closes the
    // dialog, so after marking them the user has to tap finish again.
    if (provider.onBoardList.length > 0) {
      new CommonAlerts({ showCancel: false, onOk: (d) => d.close() }).showAlertDialog(
        tr('please_confirm_if_all_the_students_have_un_boarded'),
        { title: tr('confirm') },
      );
      return;
    }
    // The pages stay open until the reply is known, so a refusal leaves the marked students on
    // screen for another try.
    const out = await provider.finishServicePick(service);
    if (out.kind === 'refused') alerts.showSnackBar(out.message);
    // Lets only success through: 'refused' has shown its message just above, and 'none' ends
    // quietly.
    if (out.kind !== 'ok') return;
    new CommonAlerts({
      showCancel: false,
      // Clears the provider's state first, then removes this page and the trip page by key, so the
      // user lands on whatever lay beneath them. The barrier cannot be tapped away, because this
      // cleanup runs only from OK.
      onOk: (dialog) => {
        lookup(BusTrackingProvider).resetScreen();
        dialog.close();
        page.stack.removePage(page.entry.key);
        page.stack.removePage(tripPage);
      },
    }).showAlertDialog(tr('bus_service_completed_successfully'), {
      title: tr('success'),
      barrierDismissible: false,
    });
  };

  let body;
  // A result wins over the status: once one is there, the list stays up even if the status returns
  // to 'loading'. The status and the error count only while there is none.
  if (!result) {
    // Checked in order: loading hides an earlier error, an error shows its title or the "no
    // records" text without a retry, and what remains offers to send the same request again.
    const status = provider.termStudentsStatus;
    if (status === 'loading') body = <CommonProgressWidget size={200} />;
    else if (reply.error)
      body = <p className="unboard-message">{reply.error.errorTitle ?? tr('no_records_found')}</p>;
    else
      body = (
        <EmptyScreen
          message={tr('something_went_wrong')}
          onRetry={() => void provider.completeBusService('getBusServiceTermStudents', service)}
        />
      );
  } else {
    // An empty student list still gets the counters and the finish button, so a bus without
    // students can be finished too.
    body = (
      <div className="unboard-page">
        <CounterBar />
        <div className="unboard-list">
          {result.students.length === 0 ? (
            <p className="unboard-message">{tr('no_records_found')}</p>
          ) : (
            <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
              {result.students.map((s, i) => (
                <StudentCard key={`${s.id}-${i}`} student={s} />
              ))}
            </ul>
          )}
        </div>
        <button type="button" className="unboard-finish" onClick={() => void finish()}>
          {tr('finish')}
        </button>
      </div>
    );
  }
  return (
    <ParentScaffold
      screenName="MarkAttendanceScreen"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={<CustomAppBar backArrow titleText={tr('mark_attendance')} textDirection="start" />}
    >
      <div className="transport unboard-page">{body}</div>
    </ParentScaffold>
  );
}
