/*
 * Shows one colleague's contact details, attendance today and leave taken, with links to call, to
 * mail and to open the timetable. The history provider holds the reply and its status; the page
 * draws the details once a result is ready and a pending view until then. The page does not start
 * the request itself, so whoever opens it has to ask the provider for the history first. The
 * `staffId` it is given serves only to open the timetable.
 */
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import {
  alertCircle,
  call,
  closeCircle,
  checkmarkCircle,
  chevronForward,
  mail,
  person,
} from 'ionicons/icons';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { HistoryPending } from '../../common_widgets/history_search';
import { Icon } from '../../common_widgets/icon';
import { PersonPhoto } from '../../common_widgets/person_photo';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { VectorIcon } from '../../common_widgets/vector_icon';
import type { Result } from '../../model/dashboard_staff_history_model';
import { useProvider } from '../../provider/registry';
import { StaffHistoryProvider } from '../../provider/staff_history_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { myTimeTablePage } from '../my_timetable/pages';
import '../../common_widgets/history.css';

/**
 * Treats null, undefined and text of spaces alike as nothing to show. As a type guard it also lets
 * the callers use the value as a string.
 */
const hasText = (v: string | null | undefined): v is string =>
  v !== null && v !== undefined && v.trim() !== '';

/** Today's attendance: amber when not marked, green when present, red otherwise. */
export function attendanceMark(status: string | null | undefined): 'unmarked' | 'present' | 'other' {
  // Only empty or blank text counts as unmarked: "" and "  " do, while null and undefined fall
  // through to "other". The comparison below is exact, so "Present" with a capital is "other" too.
  if (status !== null && status !== undefined && status.trim() === '') return 'unmarked';
  return status === 'present' ? 'present' : 'other';
}

/**
 * The keys are exactly the results of `attendanceMark`, so a new result needs an entry here.
 * `label` is a translation key whose text names the icon for screen readers, since colour and
 * shape alone would not reach them.
 */
const marks = {
  unmarked: { icon: alertCircle, colour: 'var(--app-orange-text)', label: 'not_marked' },
  present: { icon: checkmarkCircle, colour: 'var(--app-green-text)', label: 'present' },
  other: { icon: closeCircle, colour: 'var(--app-red-text)', label: 'absent' },
} as const;

/**
 * Draws a result that has already arrived. `staffId` comes in separately because the timetable
 * page is opened with the id the screen was given, not with a field of the reply.
 */
function History({ history, staffId }: { history: Result; staffId: string }) {
  const provider = useProvider(StaffHistoryProvider);
  // A reply without an attendance object gives an undefined status here, which is drawn as "other"
  // and not as unmarked.
  const mark = marks[attendanceMark(history.attendance?.status)];
  // One contact row with text is enough for the card. With a staff type of " " and an empty mobile
  // and email, the whole section goes, so its heading never stands over nothing.
  const showContact = hasText(history.staffType) || hasText(history.mobile) || hasText(history.email);
  // Each contact row tests its own value again, so a card opened by the email alone has no empty
  // lines for the others. The `?? ''` in the click handlers is for the type checker, because the
  // narrowing of a property does not carry into a callback. A missing leave object or count is
  // shown as 0.
  return (
    <div className="history-details">
      <section className="history-head" aria-label={history.name ?? ''}>
        <PersonPhoto url={history.photo} size={90} />
        <div className="history-head-text">
          <h2 className="history-head-name text-clamp">{clipText(history.name, textLimits.name)}</h2>
        </div>
        {history.mobile !== null && history.mobile !== '' && (
          <button
            type="button"
            className="history-call"
            aria-label={`${tr('call')} ${history.mobile}`}
            onClick={() => provider.makePhoneCall(history.mobile ?? '')}
          >
            <Icon icon={call} size={24} />
          </button>
        )}
      </section>
      {showContact && (
        <section className="history-contact" aria-label={tr('contact_details')}>
          <span className="history-tab history-tab-wide">{tr('contact_details')}</span>
          {hasText(history.staffType) && (
            <div className="history-row">
              <span className="history-row-icon">
                <Icon icon={person} size={20} />
              </span>
              <span className="history-row-value text-clamp">
                {clipText(history.staffType, textLimits.name)}
              </span>
            </div>
          )}
          {hasText(history.mobile) && (
            <button
              type="button"
              className="history-row"
              aria-label={`${tr('call')} ${history.mobile}`}
              onClick={() => provider.makePhoneCall(history.mobile ?? '')}
            >
              <span className="history-row-icon">
                <Icon icon={call} size={20} />
              </span>
              <span className="history-row-value text-clamp history-row-value-3">
                {clipText(history.mobile, textLimits.name)}
              </span>
            </button>
          )}
          {hasText(history.email) && (
            <button
              type="button"
              className="history-row"
              aria-label={`${tr('send_mail')} ${history.email}`}
              onClick={() => provider.launchMail(history.email ?? '')}
            >
              <span className="history-row-icon">
                <Icon icon={mail} size={20} />
              </span>
              <span className="history-row-value text-clamp">{clipText(history.email, textLimits.name)}</span>
            </button>
          )}
        </section>
      )}
      <h2 className="history-heading">{tr('leave_details')}</h2>
      <div className="history-tiles">
        <div className="history-tile">
          <span className="history-tile-bar" style={{ background: 'var(--app-green)' }} />
          <span className="history-tile-label">{tr('present_today')}</span>
          <span role="img" aria-label={tr(mark.label)} style={{ color: mark.colour }}>
            <Icon icon={mark.icon} size={26} />
          </span>
        </div>
        <div className="history-tile">
          <span className="history-tile-bar" style={{ background: 'var(--app-red)' }} />
          <span className="history-tile-label">{tr('total_leave_taken')}</span>
          {/* The leave taken so far: the count the label names. */}
          <span className="history-tile-value">{history.leave?.taken ?? 0}</span>
        </div>
      </div>
      <div className="history-actions">
        <button
          type="button"
          className="history-action"
          onClick={() => void navigation().push(myTimeTablePage(staffId), 'material')}
        >
          <VectorIcon path="assets/svgs/parent_app_view.svg" width={32} tint="var(--app-violet-bright)" />
          <span style={{ flex: 1 }}>{tr('timetable')}</span>
          <Icon icon={chevronForward} size={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * Chooses between the details and the pending view, which is given the status, a text for an empty
 * reply and the retry.
 */
function Body({ staffId }: { staffId: string }) {
  const provider = useProvider(StaffHistoryProvider);
  const history = provider.staffHistory?.result;
  // Both conditions are needed: a reply can be ready and still have no result. It then goes to the
  // pending view with the server's error title or, without one, the "no records" text.
  if (provider.historyStatus === 'ready' && history) return <History history={history} staffId={staffId} />;
  return (
    <HistoryPending
      status={provider.historyStatus}
      emptyText={clipText(provider.staffHistory?.error?.errorTitle ?? tr('no_records_found'))}
      onRetry={() => provider.retryHistory()}
    />
  );
}

/** A colleague's contacts, today's attendance, the leave taken and the read-only timetable. */
export default function StaffHistoryDetailsScreen({ staffId }: { staffId: string }) {
  // The provider is read here as well because the app bar shows the colleague's name. The title
  // stays empty until a result with a name is there.
  const provider = useProvider(StaffHistoryProvider);
  return (
    <ParentScaffold
      screenName="StaffHistoryDetailsScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar backArrow titleText={provider.staffHistory?.result?.name ?? ''} textDirection="start" />
      }
    >
      <Body staffId={staffId} />
    </ParentScaffold>
  );
}
