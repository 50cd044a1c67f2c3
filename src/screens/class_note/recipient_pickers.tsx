// The composer's recipients: divisions or classes through the timetable's class picker, or students of one
// division through the division and student pickers. The student picker is shared with the activities.
import { ClassSelectionScreen, type ClassChoice } from '../../common_widgets/class_selection_screen';
import { ClassListScreen } from '../../common_widgets/class_list_screen';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { studentListPage } from '../../common_widgets/student_pick_pages';
import type { Division } from '../../model/timetable_staff_class_list_model';
import { DiaryClassNoteProvider, isCircularKind } from '../../provider/diary_class_note_provider';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';

function selectAClass() {
  new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() }).showAlertDialog(
    tr('please_select_a_class'),
  );
}

/**
 * Opens the student page of a division (the division picker closes first). Send hands the checked students
 * to the note holder; in the mode "createActivity" `handOver` gets them (the activity holder).
 */
export function openStudentPicker(
  division: Division,
  mode: string,
  picker: OverlayHandle | null,
  handOver?: (names: string[], ids: number[]) => void,
): void {
  picker?.close();
  const notes = lookup(DiaryClassNoteProvider);
  const id = division.id ?? '';
  void navigation().push(
    studentListPage({
      title: tr('select_student'),
      mode,
      divisionId: id,
      divisionName: division.name ?? '',
      fullName: division.fullName ?? '',
      division,
      source: notes,
      drawer: <CustomDrawer />,
      onSend: (close) => {
        lookup(MyTimetableProvider).clearClassSelectionList();
        notes.clearClassSelectionList();
        notes.setSelectedStudents(division, id, division.name ?? '', mode, handOver);
        close();
      },
    }),
    'material',
  );
}

/** The division picker over the note holder's divisions, loaded afresh; a tap opens the division's students. */
export function openDivisionPicker(mode = 'classNoteStudent'): OverlayHandle {
  const notes = lookup(DiaryClassNoteProvider);
  notes.getStaffClassList();
  return new ClassListScreen(notes, {
    mode,
    isDismissible: true,
    onDivisionPicked: (division, picker) => openStudentPicker(division, mode, picker),
  }).classSelector();
}

/** The class picker of circulars and notice-board items: whole classes, "-1" for all students. */
function openClassPicker(kind: string): void {
  const timetable = lookup(MyTimetableProvider);
  const notes = lookup(DiaryClassNoteProvider);
  void timetable.getStaffClassList({ from: kind, initialSelectionList: timetable.selectedDivisionIds });
  new ClassSelectionScreen(timetable, {
    mode: kind as 'circular' | 'virtual_notice_board',
    showButtons: true,
    barrierDismissible: true,
    onCancel: (picker) => picker.close(),
    onClear: () => {
      timetable.clearClassSelectionList();
      notes.clearClassSelectionList();
    },
    onDone: (choice: ClassChoice, picker) => {
      if (choice.divisionIds.length === 0) {
        selectAClass();
        return;
      }
      const all = choice.divisionIds.includes('-1');
      notes.setSelectedClassIds(
        all ? ['-1'] : choice.divisionIds,
        all ? [tr('all_students')] : choice.divisionNames,
        choice.classIds,
      );
      picker.close();
    },
  }).classSelector();
}

/** The divisions of the "diary" purpose through the timetable's picker; they replace chosen students. */
function openDivisionsOfClasses(): void {
  const timetable = lookup(MyTimetableProvider);
  const notes = lookup(DiaryClassNoteProvider);
  void timetable.getStaffClassList({ type: 'diary', initialSelectionList: timetable.selectedDivisionIds });
  new ClassSelectionScreen(timetable, {
    mode: 'classNote',
    showButtons: true,
    barrierDismissible: true,
    onCancel: (picker) => picker.close(),
    onClear: () => {
      timetable.clearClassSelectionList();
      notes.clearClassSelectionList();
    },
    onDone: (choice, picker) => {
      if (choice.divisionIds.length === 0) {
        selectAClass();
        return;
      }
      notes.clearStudentClassIds();
      notes.clearStudentsSelectionList();
      notes.setSelectedClassIds(choice.divisionIds, choice.divisionNames, choice.classIds);
      picker.close();
    },
  }).classSelector();
}

/** The recipients box's tap: classes for circulars and notice boards, else divisions or students. */
export function openRecipientsPicker(kind: string): void {
  if (isCircularKind(kind)) {
    openClassPicker(kind);
    return;
  }
  new CommonAlerts().showButtonDialog([
    { label: tr('class'), onTap: openDivisionsOfClasses },
    {
      label: tr('student'),
      onTap: () => {
        lookup(MyTimetableProvider).clearClassSelectionList();
        openDivisionPicker('classNoteStudent');
      },
    },
  ]);
}
