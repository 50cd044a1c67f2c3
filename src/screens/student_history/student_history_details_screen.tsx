/*
 * Shows the history that StudentHistoryProvider holds, and starts no request for it when it opens:
 * the caller asks the provider first and then pushes the page. Body waits for the result and
 * passes it to History, which draws the head, one ParentCard for each parent, the attendance tiles
 * and two actions. The student id received here serves only the parents' app link, so it must
 * belong to the history being loaded.
 */
import { call, mail, person } from 'ionicons/icons';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { bluetoothReady } from '../../common_widgets/bluetooth_checks';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { HistoryPending } from '../../common_widgets/history_search';
import { Icon } from '../../common_widgets/icon';
import { PersonPhoto } from '../../common_widgets/person_photo';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage } from '../../common_widgets/stack_navigator';
import { VectorIcon } from '../../common_widgets/vector_icon';
import type { Parent, Result } from '../../model/dashboard_student_history_model';
import { lookup, useProvider } from '../../provider/registry';
import { StudentHistoryProvider } from '../../provider/student_history_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { scanNfcPage } from './pages';
import '../../common_widgets/history.css';

/**
 * One line of a parent's card, drawn as a button only when there is both a value and a tap
 * handler. A null value still gives a row, whereas ParentCard leaves out a row whose text is
 * empty.
 */
function ContactRow({
  icon,
  value,
  label,
  lines,
  onTap,
}: {
  icon: string;
  value: string | null;
  label: string;
  lines: 2 | 3;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="history-row-icon">
        <Icon icon={icon} size={20} />
      </span>
      <span
        className={
          lines === 3 ? 'history-row-value text-clamp history-row-value-3' : 'history-row-value text-clamp'
        }
      >
        {clipText(value, textLimits.name)}
      </span>
    </>
  );
  // A missing value shows the icon alone, and a tap on it does nothing.
  if (!onTap || value === null) {
    // With no value there is only an icon to show, so the label names the row for screen readers;
    // otherwise the text speaks for itself.
    return (
      <div className="history-row" aria-label={value === null ? label : undefined}>
        {content}
      </div>
    );
  }
  // The label joins the action and the value, so the call buttons of two parents are told apart by
  // their numbers.
  return (
    <button type="button" className="history-row" aria-label={`${label} ${value}`} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Each row is left out for '' but kept for null: a mobile of '' gives no call row, a null one
 * gives the call icon without a button. The '' fallbacks in the tap handlers only satisfy the
 * types, since ContactRow attaches no handler to a null value.
 */
function ParentCard({ parent }: { parent: Parent }) {
  // A plain lookup is enough, as the card draws from its props and needs the provider only for the
  // taps.
  const provider = lookup(StudentHistoryProvider);
  return (
    <section className="history-contact" aria-label={parent.name ?? parent.relationship ?? ''}>
      <span className="history-tab">{clipText(parent.relationship, textLimits.name).toUpperCase()}</span>
      {parent.name !== '' && <ContactRow icon={person} value={parent.name} label={tr('name')} lines={3} />}
      {parent.mobile !== '' && (
        <ContactRow
          icon={call}
          value={parent.mobile}
          lines={2}
          label={tr('call')}
          onTap={() => provider.makePhoneCall(parent.mobile ?? '')}
        />
      )}
      {parent.email !== '' && (
        <ContactRow
          icon={mail}
          value={parent.email}
          lines={2}
          label={tr('send_mail')}
          onTap={() => provider.launchMail(parent.email ?? '')}
        />
      )}
    </section>
  );
}

/**
 * Tests for null and undefined instead of truthiness, so a count of 0 is shown as 0 while a
 * missing count leaves the label alone.
 */
function Tile({ colour, label, value }: { colour: string; label: string; value: number | null | undefined }) {
  return (
    <div className="history-tile">
      <span className="history-tile-bar" style={{ background: colour }} />
      <span className="history-tile-label">{label}</span>
      {value !== null && value !== undefined && <span className="history-tile-value">{value}</span>}
    </div>
  );
}

/**
 * The card page opens only if bluetoothReady answers true; otherwise the user stays on the
 * history.
 */
async function assignCard(): Promise<void> {
  if (await bluetoothReady()) void navigation().push(scanNfcPage(), 'material');
}

/** The label, a blank and the name, unless the name already begins with the label ("Class 5" under "Class"). */
function labelled(label: string, name: string | null | undefined): string {
  const text = clipText(name, textLimits.name);
  const lower = text.toLocaleLowerCase();
  // Both sides are lower-cased for the comparison only, so "CLASS 7" under "Class" is recognised
  // and still shown as the server wrote it.
  const head = label.toLocaleLowerCase();
  // The blank after the label makes it match as a whole word: "Class 6" stays as it is, "6"
  // becomes "Class 6", and "Classic" becomes "Class Classic". An empty name leaves the label and a
  // trailing blank.
  return lower === head || lower.startsWith(head + ' ') ? text : `${label} ${text}`;
}
function History({ history, studentId, close }: { history: Result; studentId: string; close: () => void }) {
  // A successful opening closes this page, so the user does not come back to it from the parents'
  // app. The two failures named here show a snack bar and keep the page; any other outcome changes
  // nothing on it.
  const openParentsApp = async () => {
    const outcome = await lookup(StudentHistoryProvider).getDeepLink(studentId);
    if (outcome.kind === 'opened') close();
    else if (outcome.kind === 'notFound') new CommonAlerts().showSnackBar(tr('parent_app_not_found'));
    else if (outcome.kind === 'unreadable') new CommonAlerts().showSnackBar(outcome.text);
  };
  // The parents' keys join id and position, so two parents without an id become none-0 and none-1
  // and do not clash.
  return (
    <div className="history-details">
      <section className="history-head" aria-label={history.name ?? ''}>
        <PersonPhoto url={history.photo} size={90} />
        <div className="history-head-text">
          <h2 className="history-head-name text-clamp">{clipText(history.name, textLimits.name)}</h2>
          <p className="history-head-line">{labelled(tr('class'), history.class?.name)}</p>
          <p className="history-head-line">{labelled(tr('division'), history.division?.name)}</p>
        </div>
      </section>
      {(history.parent ?? []).map((parent, i) => (
        <ParentCard key={`${parent.id ?? 'none'}-${i}`} parent={parent} />
      ))}
      <h2 className="history-heading">{tr('attendance')}</h2>
      <div className="history-tiles">
        <Tile colour="var(--app-green)" label={tr('presence')} value={history.attendance?.present} />
        <Tile colour="var(--app-red)" label={tr('absence')} value={history.attendance?.absent} />
      </div>
      <div className="history-actions">
        <button type="button" className="history-action" onClick={() => void assignCard()}>
          <VectorIcon path="assets/svgs/assign_access_card.svg" width={32} tint="var(--app-violet-bright)" />
          <span>{tr('assign_access_card')}</span>
        </button>
        <button type="button" className="history-action" onClick={() => void openParentsApp()}>
          <VectorIcon path="assets/svgs/parent_app_view.svg" width={32} tint="var(--app-violet-bright)" />
          <span>{tr('parent_app_view')}</span>
        </button>
      </div>
    </div>
  );
}

function Body({ studentId, close }: { studentId: string; close: () => void }) {
  const provider = useProvider(StudentHistoryProvider);
  const history = provider.studentHistory?.result;
  // Both conditions are needed: a reply can be ready and carry no result, and that case goes to
  // HistoryPending with the text for no records.
  if (provider.historyStatus === 'ready' && history) {
    return <History history={history} studentId={studentId} close={close} />;
  }
  return (
    <HistoryPending
      status={provider.historyStatus}
      emptyText={tr('no_records_found')}
      onRetry={() => provider.retryHistory()}
    />
  );
}

/** One student's class, parents and attendance, with the card assignment and the parents' app. */
export default function StudentHistoryDetailsScreen({ studentId }: { studentId: string }) {
  // Subscribed here as well as in Body because the app bar's title is the student's name, which is
  // empty until the reply arrives.
  const provider = useProvider(StudentHistoryProvider);
  const { stack, entry } = usePage();
  // Removes this page by its key, so a link answer that comes late cannot close a page opened
  // above it.
  const close = () => stack.removePage(entry.key);
  return (
    <ParentScaffold
      screenName="StudentHistoryDetailsScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={provider.studentHistory?.result?.name ?? ''}
          textDirection="start"
        />
      }
    >
      <Body studentId={studentId} close={close} />
    </ParentScaffold>
  );
}
