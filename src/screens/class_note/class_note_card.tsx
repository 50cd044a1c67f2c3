import { memo } from 'react';
import { TeachersNoteCard } from '../../common_widgets/teachers_note_card';
import type { Result as NoteItem } from '../../model/diary_list_model';
import { navigation } from '../../util/locator';
import { classNoteDetailsPage } from './pages';

export interface ClassNoteCardProps {
  /** The note kind the details open with. */
  kind: string;
  item: NoteItem;
  /** Passed on to the details, whose edit calls it after a save. */
  onSaved?: () => void;
}

/** One note of a list; a tap opens its details. Redrawn only when its own item changes. */
export const ClassNoteCard = memo(function ClassNoteCard({ kind, item, onSaved }: ClassNoteCardProps) {
  const open = () => {
    if (item.id === null) return;
    void navigation().push(classNoteDetailsPage({ kind, itemId: item.id, onSaved }), 'slide');
  };
  return (
    <TeachersNoteCard
      title={item.title ?? ''}
      description={item.description ?? ''}
      attachment={item.attachmentFlag ?? 'no'}
      name={item.createdBy?.name ?? ''}
      subject={item.subject?.name ?? ''}
      date={item.fromDate}
      onTap={open}
    />
  );
});
