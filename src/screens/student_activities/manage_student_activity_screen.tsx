/*
 * Lists the activity records of the chosen day and division and leads to the detail and composer
 * pages. The filter lives in ManageStudentActivityProvider: the two picker functions write to it,
 * and the filter boxes and ActivityList redraw from it. The records are requested when the page is
 * shown, on a pull to refresh and on a retry. The divisions offered by the class picker come from
 * DiaryClassNoteProvider.
 */
import '../../common_widgets/ionic_setup';
import { add } from 'ionicons/icons';
import { showCalendarPicker } from '../../common_widgets/calendar_picker';
import { ClassListScreen } from '../../common_widgets/class_list_screen';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { refreshHoldMs, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { ManageStudentActivityProvider } from '../../provider/manage_student_activity_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import { firstDay, PickerBox } from './activity_fields';
import { ManageStudentActivityListCard } from './manage_student_activity_list_card';
import { createActivityPage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import { VirtualList } from '../../common_widgets/virtual_list';
import './student_activities.css';

async function pickFilterDay(): Promise<void> {
  const holder = lookup(ManageStudentActivityProvider);
  // Both the last day offered and the starting day, so the picker opens on today even when another
  // day is already set as the filter.
  const today = holder.today();
  const day = await showCalendarPicker({
    label: tr('select_date'),
    first: firstDay,
    last: today,
    initial: today,
  });
  // Despite its name, getDate takes the picked day in; its return value is not used here.
  holder.getDate(day);
}

function pickFilterDivision(): void {
  new ClassListScreen(lookup(DiaryClassNoteProvider), {
    mode: 'manageStudentActivity',
    isDismissible: true,
    // The division alone completes this choice, so the picker is closed here. In the composer the
    // same picker leads on to the students instead.
    onDivisionPicked: (division, picker) => {
      lookup(ManageStudentActivityProvider).setClass(division);
      picker.close();
    },
  }).classSelector();
}

function ActivityList() {
  const holder = useProvider(ManageStudentActivityProvider);
  const status = holder.status.list;
  // Checked first, so a failed request shows the retry even when an earlier list is still held.
  if (status === 'failed') {
    return (
      <EmptyScreen
        message={tr('something_went_wrong')}
        onRetry={() => void holder.getStudentActivityList()}
      />
    );
  }
  // A null model means no reply has been stored yet, which is different from a reply with nothing
  // in it.
  if (holder.studentActivityListModel === null) {
    return (
      <div className="activity-centre">
        <CommonProgressWidget size={120} />
      </div>
    );
  }
  // Counts the records fit to show, not the rows of the reply. A reply of two blank rows has a
  // model but no records, and so ends here.
  if (holder.studentActivities.length === 0) {
    return <p className="activity-message">{tr('no_records_found')}</p>;
  }
  // The position is part of the key because ids may be missing: two records without one at
  // positions 0 and 1 get "0-none" and "1-none".
  return (
    <div className="activity-list">
      <VirtualList
        items={holder.studentActivities}
        label={tr('manage_student_activity')}
        itemKey={(record, i) => `${i}-${record.id ?? 'none'}`}
        renderItem={(record) => (
          <div className="activity-list-slot">
            <ManageStudentActivityListCard record={record} />
          </div>
        )}
      />
    </div>
  );
}

/** The activity records of one day and division; the day and division last chosen stay for the process. */
export default function ManageStudentActivityScreen() {
  const holder = useProvider(ManageStudentActivityProvider);
  usePageShown(() => {
    // Asked for here because pickFilterDivision opens the class picker without requesting the
    // divisions itself.
    lookup(DiaryClassNoteProvider).getStaffClassList();
    void lookup(ManageStudentActivityProvider).getStudentActivityList();
  });
  // A pull repeats only the request for the records; the divisions are not asked for again.
  const refresh = usePullToRefresh(
    refreshHoldMs,
    () => void lookup(ManageStudentActivityProvider).getStudentActivityList(),
  );
  // The title given to the composer also sets its mode, and this one makes it start a new record.
  // The class box counts as a placeholder while no division id is set.
  return (
    <ParentScaffold
      screenName="ManageStudentActivityScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={<CustomAppBar backArrow titleText={tr('manage_student_activity')} textDirection="start" />}
      floatingActionButton={
        <button
          type="button"
          className="scaffold-round-button"
          aria-label={tr('create_activity')}
          onClick={() => void navigation().push(createActivityPage(tr('create_activity')), 'slide')}
        >
          <Icon icon={add} size={30} />
        </button>
      }
    >
      <PullRefresher onRefresh={refresh} />
      <div className="activity-filter">
        <PickerBox label={tr('date')} value={holder.filterDate} onTap={() => void pickFilterDay()} />
        <PickerBox
          label={tr('class')}
          value={holder.filterClassName}
          placeholder={holder.filterClassId === ''}
          onTap={pickFilterDivision}
        />
      </div>
      <ActivityList />
    </ParentScaffold>
  );
}
