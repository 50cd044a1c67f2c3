import { create } from 'ionicons/icons';
import { AppBarIconButton, type CustomAppBarProps } from '../../common_widgets/custom_app_bar';
import { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';

/** The app bar's edit action on a note's details: shown while the details held may be edited. */
export function NoteEditAction(props: CustomAppBarProps) {
  const holder = useProvider(DiaryClassNoteProvider);
  if (!props.from || !holder.canEdit(props.from)) return null;
  return <AppBarIconButton label={tr('edit')} icon={create} onClick={props.editFunction} />;
}
