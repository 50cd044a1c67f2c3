/*
 * Shows the day's substitutions as cards under a staff picker, with the list held in the shared
 * MyTimetableProvider. Opening the page and pulling it down both start the list request;
 * SubstitutionList and DeleteButton subscribe to the provider and redraw from what it holds. A
 * card with a substitute offers deletion behind a confirm dialog, while one without opens the
 * substitution page with the slot's ids and labels. Event handlers look the provider up when they
 * run instead of subscribing.
 */
import '../../common_widgets/ionic_setup';
import { swapHorizontal, trashOutline } from 'ionicons/icons';
import { ClassSelectionScreen } from '../../common_widgets/class_selection_screen';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { StaffDropdown } from '../../common_widgets/staff_dropdown';
import { VirtualList } from '../../common_widgets/virtual_list';
import { substituteName, type Result } from '../../model/substitution_list_model';
import { HomeProvider } from '../../provider/home_provider';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import { substitutionPage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './teacher_substitution.css';

/**
 * Three seconds, handed to the pull-to-refresh hook. The refresh callback beside it returns
 * nothing, so the hook gets no signal from it of when the reply lands.
 */
export const refreshHoldMs = 3000;

/**
 * Ids go out as text: division 22 is sent as "22", and a missing id as an empty string.
 */
async function deleteSubstitution(row: Result): Promise<void> {
  const outcome = await lookup(MyTimetableProvider).deleteSubstitution(
    String(row.divisionId ?? ''),
    String(row.periodId ?? ''),
  );
  // Every outcome but 'none' carries a message that is shown, so a refused or failed deletion is
  // reported in the same way as a finished one.
  if (outcome.kind !== 'none') new CommonAlerts().showSnackBar(outcome.message);
}

/**
 * Nothing is sent until OK is pressed; Cancel only closes the dialog.
 */
function confirmDelete(row: Result): void {
  new CommonAlerts({
    showCancel: true,
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      // Closed before the request starts, so the question does not stay open while the deletion
      // waits for its reply.
      dialog.close();
      void deleteSubstitution(row);
    },
  }).showAlertDialog(tr('are_you_sure_you_want_to_delete_this_substitution'));
}

function DeleteButton({ row }: { row: Result }) {
  const provider = useProvider(MyTimetableProvider);
  // The busy flag belongs to the provider and not to a row, so while it is set each delete button
  // that redraws becomes a spinner, whichever card started the deletion.
  if (provider.substitutionBusy) {
    return (
      <span
        className="substitute-action substitute-busy ring-spinner"
        role="progressbar"
        aria-label={tr('loading')}
      />
    );
  }
  // The label names the slot so that the icon buttons can be told apart: period 1 of class 6 B
  // ends in "1 6 B".
  return (
    <button
      type="button"
      className="substitute-action"
      aria-label={clipText(
        `${tr('delete_substitution')} ${row.period ?? ''} ${row.class ?? ''}`,
        textLimits.name,
      )}
      onClick={() => confirmDelete(row)}
    >
      <Icon icon={trashOutline} size={30} />
    </button>
  );
}

/** One of today's periods to substitute: who is away, who stands in, and the swap or delete action. */
export function SubstituteListItem({ row }: { row: Result }) {
  const absent = row.substitutedFor;
  // This one value picks both the middle line and the action. An empty or missing name counts as
  // no substitute and gives the swap button.
  const substitute = substituteName(row);
  return (
    <div className="substitute-card" data-testid="substitute-row">
      <div className="substitute-texts">
        <span className="substitute-for text-clamp">{clipText(absent?.teacher?.name, textLimits.name)}</span>
        {substitute ? (
          <span className="substitute-with text-clamp">
            {clipText(`${tr('is_substituted_with')} ${substitute}`, textLimits.name)}
          </span>
        ) : (
          <span className="substitute-gap" />
        )}
        <div className="substitute-bottom">
          <span className="text-clamp">
            {clipText(`${tr('period')}: ${row.period ?? ''}`, textLimits.name)}
          </span>
          <span className="text-clamp">
            {clipText(`${tr('class')}: ${row.class ?? ''}`, textLimits.name)}
          </span>
          <span className="substitute-subject text-clamp">
            {clipText(absent?.subject?.name, textLimits.name)}
          </span>
        </div>
      </div>
      {substitute ? (
        <DeleteButton row={row} />
      ) : (
        <button
          type="button"
          className="substitute-action"
          aria-label={clipText(
            `${tr('substitute')} ${absent?.teacher?.name ?? ''}, ${tr('period')} ${row.period ?? ''}`,
            textLimits.name,
          )}
          onClick={() =>
            void navigation().push(
              substitutionPage({
                divisionId: row.divisionId,
                absentTeacherName: absent?.teacher?.name ?? null,
                absentTeacherId: absent?.teacher?.id ?? null,
                classLabel: row.class,
                periodLabel: row.period,
                periodId: row.periodId,
              }),
              'slide',
            )
          }
        >
          <Icon icon={swapHorizontal} size={30} />
        </button>
      )}
    </div>
  );
}

/**
 * A missing model and a model without a list are different states: the first means waiting or
 * failed, the second means a reply came without rows.
 */
function SubstitutionList() {
  const provider = useProvider(MyTimetableProvider);
  const model = provider.substitutionListModel;
  if (model === null) {
    // The failed status is consulted only while there is no model, so a model already held stays
    // on screen whatever the status says.
    if (provider.status.substitutionList === 'failed') {
      return (
        <EmptyScreen message={tr('no_records_found')} onRetry={() => void provider.getSubstitutionList()} />
      );
    }
    // Any status other than failed counts as waiting, which also covers the first draw before the
    // request has started.
    return (
      <div className="substitution-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  // A reply without a list says so; an empty list is an empty list.
  if (model.result === null) return <p className="substitution-none">{tr('no_records_found')}</p>;
  // Each row's key ends in its index because both ids may be missing: division 22, period 1 at the
  // top gives "22-1-0", and two rows without ids still differ as "--0" and "--1".
  const rows = model.result;
  // A long day's list draws only the cards in sight, scrolling with the page (and its pull to refresh).
  return (
    <div className="substitution-list">
      <VirtualList
        items={rows}
        label={tr('teacher_substitution')}
        itemKey={(row, i) => `${row.divisionId ?? ''}-${row.periodId ?? ''}-${i}`}
        renderItem={(row) => (
          <div className="substitution-row">
            <SubstituteListItem row={row} />
          </div>
        )}
      />
    </div>
  );
}

function openDivisionFilter(): void {
  new ClassSelectionScreen(lookup(MyTimetableProvider), {
    mode: 'teacherSubstitution',
    barrierDismissible: true,
    // A pick is only handed to the provider; this screen sends no list request of its own for it.
    onDivisionPicked: (division) => lookup(MyTimetableProvider).setSelectedDivision(division),
  }).classSelector();
}

/** Today's substitutions, narrowed by teacher (the staff picker) and by division (the title bar's filter). */
export default function TeacherSubstitutionScreen() {
  // The provider comes from the registry and not from this page, so the teacher kept there is
  // reset on opening, before the list call is made. Neither request waits for the other.
  usePageOpened(() => {
    const provider = lookup(MyTimetableProvider);
    void provider.getStaffClassList();
    provider.oldTeacherId = '';
    void provider.getSubstitutionList();
  });
  // A pull asks for the list alone; the class list and the kept teacher are left as they are.
  const refresh = usePullToRefresh(
    refreshHoldMs,
    () => void lookup(MyTimetableProvider).getSubstitutionList(),
  );
  // This component does not subscribe to MyTimetableProvider, so its changes redraw the list and
  // the delete buttons without redrawing the scaffold from here.
  return (
    <ParentScaffold
      screenName="TeacherSubstitutionScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={
        <CustomAppBar
          backArrow
          titleText={tr('teacher_substitution')}
          textDirection="start"
          showFilter
          filterClick={openDivisionFilter}
        />
      }
    >
      <div className="substitution-staff">
        <StaffDropdown type="teacher" from="teacherSubstitution" source={lookup(HomeProvider)} />
      </div>
      <PullRefresher onRefresh={refresh} />
      <SubstitutionList />
    </ParentScaffold>
  );
}
