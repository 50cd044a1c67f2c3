import { create } from 'ionicons/icons';
import { AppBarIconButton, type CustomAppBarProps } from '../common_widgets/custom_app_bar';
import { tr } from '../util/i18n';
import { NoteEditAction } from './class_note/note_edit_action';

/**
 * The app bar's one edit action, shared by the screens that offer it. The activity details (known by their
 * title) ask for it only while their holder's record may be edited; every other screen is a note's details.
 */
export function EditAction(props: CustomAppBarProps) {
  if (props.titleText === tr('activity_details')) {
    return <AppBarIconButton label={tr('edit')} icon={create} onClick={props.editFunction} />;
  }
  return <NoteEditAction {...props} />;
}
