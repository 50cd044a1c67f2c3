/*
 * Shows the appointments booked with a staff member on two tabs, upcoming and past, and lets an
 * upcoming one be cancelled with a remark. AppointmentProvider holds the days, bookings, remark
 * and title; the components here mostly read it and call it. Opening a tab mounts its page, which
 * triggers a load, and the list then follows the provider's status and reply. Event handlers fetch
 * the provider with lookup, while components subscribe with useProvider so that they draw again on
 * changes.
 */
import '../../common_widgets/ionic_setup';
import { chevronDown } from 'ionicons/icons';
import { isSameDay } from 'date-fns';
import { useState } from 'react';
import { showCalendarPicker } from '../../common_widgets/calendar_picker';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { useOneWrite } from '../../common_widgets/one_write';
import { usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { appointmentColor, type AppointmentResult } from '../../model/staff_appointment_models';
import { AppointmentProvider, type AppointmentTab } from '../../provider/appointment_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { readableTextOn } from '../../util/contrast';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import { VirtualList } from '../../common_widgets/virtual_list';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import './appointment.css';

/**
 * In milliseconds, so three seconds; handed to usePullToRefresh together with the tab's reload.
 */
export const refreshHoldMs = 3000;

/**
 * The remark and its error live in the provider, not in this component, so the field is fully
 * controlled from there. useOneWrite guards the button, which is disabled while a cancellation is
 * under way.
 */
function RemarkDialog({ bookingId, dialog }: { bookingId: string; dialog: OverlayHandle }) {
  const provider = useProvider(AppointmentProvider);
  const write = useOneWrite();
  const cancel = async () => {
    const outcome = await provider.validateRemark(bookingId);
    // An accepted and a refused cancellation both end the dialog and show the message that came
    // back. Trying again after a refusal means opening the dialog anew, which clears the fields
    // first.
    if (outcome.kind === 'ok' || outcome.kind === 'refused') {
      dialog.close();
      new CommonAlerts().showSnackBar(outcome.message);
    } else if (outcome.kind === 'unreadable') {
      // The dialog stays open here, so the remark is still in the field for another try. Outcomes
      // of other kinds show no snack bar; the field's own error text comes from
      // provider.remarkError.
      new CommonAlerts().showSnackBar(outcome.text);
    }
  };
  return (
    <div className="remark-dialog">
      <h2 className="remark-dialog-title">{tr('enter_remark')}</h2>
      <LoginTextField
        value={provider.remark}
        onChange={(text) => provider.setRemark(text)}
        errorText={provider.remarkError}
        maxLines={6}
        minLine={6}
        height={150}
        textCapitalization="sentences"
        hintText={tr('enter_remark')}
        isHintText
        isIcon={false}
      />
      <button
        type="button"
        className="remark-dialog-button"
        disabled={write.busy}
        onClick={() => write.run(cancel)}
      >
        {tr('cancel_appointment')}
      </button>
    </div>
  );
}

function openRemarkDialog(bookingId: string): void {
  // The provider outlives the dialog, so the fields are cleared before the overlay is shown; its
  // first render then already reads the cleared state.
  lookup(AppointmentProvider).clearFields();
  showOverlay((dialog) => <RemarkDialog bookingId={bookingId} dialog={dialog} />, {
    label: tr('enter_remark'),
  });
}

/** One booking: the student and class, the state pill, date and time, reason and queue number. */
export function AppointmentListCard({
  booking,
  canCancel,
}: {
  booking: AppointmentResult;
  canCancel: boolean;
}) {
  // Used for the pill's background and to choose its text colour, so the two stay matched whatever
  // colour the booking carries.
  const colour = appointmentColor(booking.color);
  // Name and time are cut once here because the cancel button's label repeats them; uncut, a huge
  // name would get into the accessibility label even though the visible text is limited.
  const name = clipText(booking.studentName, textLimits.name);
  const time = clipText(booking.time, textLimits.name);
  return (
    <article className="appointment-card" data-testid="appointment-card">
      <header className="appointment-card-head">
        <div className="appointment-card-who">
          <h3 className="appointment-card-name text-clamp">{name}</h3>
          <span className="appointment-card-class">{clipText(booking.className, textLimits.name)}</span>
        </div>
        <span className="appointment-pill" style={{ background: colour, color: readableTextOn(colour) }}>
          {clipText(booking.status, textLimits.name)}
        </span>
      </header>
      <div className="appointment-card-body">
        <div className="appointment-card-pair">
          <div>
            <span className="appointment-label">{tr('appointment_date')}</span>
            <span className="appointment-value">{clipText(booking.date, textLimits.name)}</span>
          </div>
          <div>
            <span className="appointment-label">{tr('appointment_time')}</span>
            <span className="appointment-value">{time}</span>
          </div>
        </div>
        <span className="appointment-label">{tr('reason')}</span>
        <p className="appointment-reason text-clamp">{clipText(booking.reason, textLimits.message)}</p>
      </div>
      <footer className="appointment-card-foot">
        <span className="appointment-token">{`${tr('token_no')}  ${clipText(booking.token, textLimits.name)}`}</span>
        {/* A booking without an id cannot be named in a cancellation. */}
        {canCancel && booking.bookingId !== null && (
          <button
            type="button"
            className="appointment-cancel"
            aria-label={`${tr('cancel_appointment')} ${name} ${time}`}
            onClick={() => openRemarkDialog(booking.bookingId!)}
          >
            {tr('cancel_appointment')}
          </button>
        )}
      </footer>
    </article>
  );
}

/**
 * Lets the user choose among the days the server listed. Without any bounds there is nothing to
 * pick from, so the day list's error title is shown and no request is made.
 */
async function pickDay(): Promise<void> {
  const provider = lookup(AppointmentProvider);
  const bounds = provider.dayBounds;
  if (bounds === null) {
    new CommonAlerts().showSnackBar(provider.dayListReply?.error?.errorTitle ?? '');
    return;
  }
  const offered = provider.days;
  // Finds the chosen day's date by its position in dayTexts, so days and dayTexts must keep the
  // same order. With texts 12-06-2024 and 10-06-2024 and the second selected, the index is 1. An
  // unknown text gives -1, which reads undefined and falls back to the first day.
  const selected = offered[provider.dayTexts.indexOf(provider.selectedDay)] ?? offered[0];
  const picked = await showCalendarPicker({
    label: tr('appointment_date'),
    first: bounds.first,
    last: bounds.last,
    initial: selected,
    // The bounds alone would also admit the gaps: for 10, 12 and 14 June, the 11th lies within
    // them but is refused here. The comparison is by calendar day, so a time of day makes no
    // difference.
    selectable: (day) => offered.some((d) => isSameDay(d, day)),
  });
  // Called after a dismissal too, with whatever the picker returned; the bookings of the day
  // already selected are then requested again.
  provider.getSelectedDateData(picked);
}

function DateField() {
  const provider = useProvider(AppointmentProvider);
  const day = clipText(provider.selectedDay, textLimits.name);
  return (
    <button
      type="button"
      className="appointment-date-field"
      aria-label={`${tr('appointment_date')} ${day}`}
      onClick={() => void pickDay()}
    >
      <span>{tr('appointment_date')}</span>
      <span className="appointment-date-value">
        {day}
        <Icon icon={chevronDown} size={20} />
      </span>
    </button>
  );
}

/**
 * Picks one of four views in a fixed order: progress, failure, nothing found, list. The later
 * checks rely on the earlier ones having returned.
 */
function BookingList({ tab, reload }: { tab: AppointmentTab; reload: () => void }) {
  const provider = useProvider(AppointmentProvider);
  const reply = provider.bookingReply;
  const bookings = provider.bookings;
  // Tested before the reply, so that a null reply further down stands for a failed load and not
  // for one still running.
  if (provider.bookingStatus === 'loading') {
    return (
      <div className="appointment-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  // No reply at all gives the general failure text. A reply without a result gives the server's
  // error title, or "no records" when it sent none. Both offer a retry through the tab's own
  // reload.
  if (reply === null || reply.result === null) {
    const message =
      reply === null ? tr('something_went_wrong') : (reply.error?.errorTitle ?? tr('no_records_found'));
    return <EmptyScreen message={message} onRetry={reload} />;
  }
  // Checks the provider's list and not reply.result, since rows with nothing in them are left out:
  // a result of two blank rows ends up here.
  if (bookings.length === 0) return <EmptyScreen message={tr('no_records_found')} onRetry={reload} />;
  return (
    <div className="appointment-list">
      <VirtualList
        items={bookings}
        label={tab === 'upcoming' ? tr('upcoming_booking') : tr('past_booking')}
        itemKey={(booking, i) => `${i}-${booking.bookingId ?? 'none'}`}
        renderItem={(booking) => (
          <div className="appointment-list-slot">
            <AppointmentListCard booking={booking} canCancel={tab === 'upcoming'} />
          </div>
        )}
      />
    </div>
  );
}

/** One tab page: the day's upcoming bookings under the date field, or the past ones. */
function AppointmentListScreen({ tab }: { tab: AppointmentTab }) {
  // The upcoming tab starts from the day list, and its bookings are requested once that has been
  // answered. The past tab needs no day and asks for its bookings directly. Opening, pulling down
  // and retrying all go through this function.
  const reload = () => {
    const provider = lookup(AppointmentProvider);
    if (tab === 'upcoming') provider.getStaffAppointmentDateList();
    else provider.getStaffAppointmentBookedDetails('past');
  };
  // Each showing of a tab page loads it once.
  usePageOpened(reload);
  const refresh = usePullToRefresh(refreshHoldMs, reload);
  return (
    <div className="appointment-page" role="tabpanel" aria-label={tr(tab)}>
      {tab === 'upcoming' && <DateField />}
      <PullRefresher onRefresh={refresh} />
      <BookingList tab={tab} reload={reload} />
    </div>
  );
}

/** The appointments parents booked: the upcoming ones of a day, and the past ones. */
export default function AppointmentScreen() {
  const provider = useProvider(AppointmentProvider);
  // The screen always opens on the upcoming tab, titled for it.
  const [tab, setTab] = useState<AppointmentTab>(() => {
    // Runs in the state initialiser, so on mounting and before provider.title is read for the app
    // bar below. Moved into an effect, it would let the first render show a title left from an
    // earlier visit.
    lookup(AppointmentProvider).openScreen();
    return 'upcoming';
  });
  // The title is kept in the provider and the tab in local state, so both have to change together.
  // Tapping the tab already selected leaves the state as it is, and the page is not loaded again.
  const choose = (next: AppointmentTab) => {
    provider.getAppBarTitle(next);
    setTab(next);
  };
  // The page below is keyed by tab, so a switch discards the old page and mounts a new one, which
  // is what makes it load. Without the key React would keep the same instance and only change its
  // props.
  return (
    <ParentScaffold
      screenName="AppointmentScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={provider.title} textDirection="start" />}
    >
      <div className="appointment-tabs" role="tablist">
        {(['upcoming', 'past'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={
              tab === name
                ? 'appointment-tab tab-button appointment-tab-selected'
                : 'appointment-tab tab-button'
            }
            onClick={() => choose(name)}
          >
            {tr(name)}
          </button>
        ))}
      </div>
      <AppointmentListScreen key={tab} tab={tab} />
    </ParentScaffold>
  );
}
