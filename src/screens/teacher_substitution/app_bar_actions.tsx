import { brushOutline, filter, gridOutline } from 'ionicons/icons';
import {
  AppBarIconButton,
  showClassTimetableDialog,
  type CustomAppBarProps,
} from '../../common_widgets/custom_app_bar';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';

/** The class's timetable of the day for the period being substituted; rows appear as they arrive. */
export function TimetableAction() {
  return (
    <AppBarIconButton
      label={tr('class_timetable')}
      icon={gridOutline}
      size={35}
      onClick={() => {
        const provider = lookup(MyTimetableProvider);
        void provider.getClassTimetable();
        showClassTimetableDialog(provider);
      }}
    />
  );
}

/**
 * The filter icon, or the clear icon while a filter is set: on the substitution list (told by its title)
 * the division filter counts, on the substitute selection the subject and wing filters.
 */
export function FilterAction({ titleText, filterClick }: CustomAppBarProps) {
  const provider = useProvider(MyTimetableProvider);
  const onList = titleText === tr('teacher_substitution');
  const filtered = onList
    ? provider.divisionFilterId !== ''
    : provider.selectedSubjectId !== '' || provider.selectedWingId !== '';
  if (filtered) {
    return (
      <AppBarIconButton
        label={tr('clear_filter')}
        icon={brushOutline}
        onClick={() => (onList ? provider.clearDivision() : provider.clearSubjectAndWing())}
      />
    );
  }
  return <AppBarIconButton label={tr('filter')} icon={filter} size={35} onClick={filterClick} />;
}
