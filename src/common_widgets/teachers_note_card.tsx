import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { attach, bookOutline, personOutline } from 'ionicons/icons';
import { format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { tr } from '../util/i18n';
import { CommonTextView } from './common_text_view';
import { CurvedContainer } from './curved_container';
import './note_card.css';

/** The description as plain text: tags removed, trimmed, then each "&nbsp;" made a blank. */
export function removeAllHtmlTags(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .trim()
    .replaceAll('&nbsp;', ' ');
}

export interface TeachersNoteCardProps {
  title: string;
  /** May hold HTML; shown as plain text only. */
  description: string;
  /** "no" in any case means no attachments. */
  attachment: string;
  name: string;
  subject: string;
  date: Date | null | undefined;
  onTap: () => void;
}

function Pill({ icon, text, className }: { icon: string; text: string; className: string }) {
  return (
    <span className={`note-card-pill ${className}`}>
      <IonIcon icon={icon} aria-hidden="true" className="note-card-pill-icon" />
      <CommonTextView text={text} maxLines={1} />
    </span>
  );
}

/** The card of one note, circular or notice-board item in a list. */
export function TeachersNoteCard({
  title,
  description,
  attachment,
  name,
  subject,
  date,
  onTap,
}: TeachersNoteCardProps) {
  const showDate = () =>
    date && isValid(date) ? (
      <span className="note-card-date">{format(date, 'dd-MM-yyyy', { locale: enUS })}</span>
    ) : null;
  const showSubject = () => <Pill icon={bookOutline} text={subject} className="note-card-subject" />;
  const showName = () => <Pill icon={personOutline} text={name} className="note-card-name" />;
  const showAttachment = () => (
    <IonIcon icon={attach} className="note-card-clip" role="img" aria-label={tr('attachment')} />
  );
  return (
    <CurvedContainer
      className="note-card"
      onTap={onTap}
      label={title}
      decoration={{
        color: 'var(--app-white)',
        borderRadius: 12,
        border: '1px solid var(--app-grey-200)',
        boxShadow: '0 2px 6px rgba(158, 158, 158, 0.35)',
      }}
      alignment="topLeft"
      marginLeft={10}
      marginRight={10}
      marginTop={5}
      marginBottom={5}
      paddingLeft={12}
      paddingRight={12}
      paddingTop={10}
      paddingBottom={10}
      child={
        <div className="note-card-content">
          <div className="note-card-title-row">
            <CommonTextView text={title} maxLines={1} className="note-card-title" />
            {attachment.toLowerCase() !== 'no' && showAttachment()}
          </div>
          {description.trim() !== '' && <div className="note-card-gap" />}
          <CommonTextView
            text={removeAllHtmlTags(description)}
            maxLines={2}
            className="note-card-description"
          />
          <div className="note-card-row">
            <span className="note-card-half">{name.trim() !== '' ? showName() : null}</span>
            <span className="note-card-half note-card-half-end">
              {subject !== '' ? showSubject() : showDate()}
            </span>
          </div>
          {subject !== '' && <div className="note-card-date-line">{showDate()}</div>}
        </div>
      }
    />
  );
}
