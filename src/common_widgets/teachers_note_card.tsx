import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { attach, bookOutline, personOutline } from 'ionicons/icons';
import { format, isValid } from 'date-fns';
import { useMemo } from 'react';
import { enUS } from 'date-fns/locale';
import { tr } from '../util/i18n';
import { clipHtml, clipText, textLimits } from '../util/display_text';
import { CommonTextView } from './common_text_view';
import { CurvedContainer } from './curved_container';
import './note_card.css';

// Elements that end a line when drawn: their edges read as a blank in a one-line preview.
const blockTags = new Set(
  (
    'ADDRESS ARTICLE ASIDE BLOCKQUOTE BR DD DIV DL DT FIELDSET FIGCAPTION FIGURE FOOTER H1 H2 H3 H4 H5 H6 ' +
    'HEADER HR LI MAIN NAV OL P PRE SECTION TABLE TBODY TD TFOOT TH THEAD TR UL'
  ).split(' '),
);
// Elements whose text is never shown.
const hiddenTags = new Set(['HEAD', 'SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'IFRAME', 'OBJECT']);

function visibleText(node: Node, out: string[]): void {
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      out.push(child.nodeValue ?? '');
    } else if (child instanceof Element && !hiddenTags.has(child.tagName)) {
      const block = blockTags.has(child.tagName);
      if (block) out.push(' ');
      visibleText(child, out);
      if (block) out.push(' ');
    }
  }
}

/**
 * The description as a preview shows it: the text the HTML draws (entities read, nothing of styles or
 * scripts), each block edge a blank, runs of white space one blank, trimmed, then each no-break space a blank.
 * The parsed document is inert: it runs no script and loads no picture.
 */
export function removeAllHtmlTags(text: string): string {
  if (!/[<&]/.test(text)) return text.trim();
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const out: string[] = [];
  visibleText(doc.body, out);
  // A video or audio element keeps its parsed document, and the document all it holds, alive in the
  // browser until it is taken out of it: the previews of a list would pile up with each opening.
  doc.replaceChildren();
  return out
    .join('')
    .replace(/[ \t\n\r\f]+/g, ' ')
    .replace(/^ | $/g, '')
    .replaceAll('\u00a0', ' ');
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
      <CommonTextView text={text} maxLines={1} maxChars={textLimits.name} />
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
  // A preview of two lines needs no more than the start of a long description.
  const preview = useMemo(() => removeAllHtmlTags(clipHtml(description, textLimits.body)), [description]);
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
      label={clipText(title, textLimits.message)}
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
          <CommonTextView text={preview} maxLines={2} className="note-card-description" />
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
