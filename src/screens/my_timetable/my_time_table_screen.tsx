/*
 * Asks for the week's timetable when the page is shown and draws one of three states: the grid
 * once a timetable is loaded, a retry screen after a failed load, and a spinner otherwise. The
 * screen only starts the request and Body only reads the result, so the two meet in the shared
 * provider. The staff id decides both whose week is requested and whether the grid can be edited.
 */
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { TimeTable } from './time_table';
import './my_timetable.css';

function Body({ staffId }: { staffId?: string }) {
  const provider = useProvider(MyTimetableProvider);
  // Tested before the failure, so while the provider reports a loaded timetable, a failed status
  // does not replace the grid.
  if (provider.timetableLoaded) {
    // An empty week is an empty grid: no headers, no labels, no cells.
    const days = provider.timetableModel.result ?? [];
    return (
      <div className="timetable-scroll">
        <TimeTable days={days} editable={staffId === undefined} />
      </div>
    );
  }
  if (provider.status.timetable === 'failed') {
    return (
      <EmptyScreen
        message={tr('no_records_found')}
        onRetry={() => void lookup(MyTimetableProvider).getTimetable({ staffId })}
      />
    );
  }
  return (
    <div className="timetable-centre">
      <CommonProgressWidget size={200} />
    </div>
  );
}

/** The week as a grid of days and periods; editable slot by slot when it is the staff member's own. */
export default function MyTimeTableScreen({ staffId }: { staffId?: string }) {
  usePageShown(() => void lookup(MyTimetableProvider).getTimetable({ staffId }));
  return (
    <ParentScaffold
      screenName="MyTimeTableScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('timetable')} textDirection="start" />}
    >
      <Body staffId={staffId} />
    </ParentScaffold>
  );
}
