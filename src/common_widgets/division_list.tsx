import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../util/i18n';
import { shownName } from '../util/display_text';
import { allPickerRows } from './picker_rows';
import { VirtualList } from './virtual_list';
import './attendance_widgets.css';

/** What a division row shows: the class's name, the division's name and whether it is marked. */
export interface DivisionRowData {
  id: string | null;
  className: string | null;
  name: string | null;
  attendanceMarked: boolean | null;
}

/** The "marked" tick: a ticked box that ignores taps. */
export function MarkedTick() {
  return (
    <span className="marked-tick" role="img" aria-label={tr('attendance_marked_label')}>
      <IonIcon icon={checkmark} aria-hidden="true" />
    </span>
  );
}

/** "class (division)": a long class name ends in an ellipsis, the division always shows. */
export function DivisionName({ className, name }: { className: string | null; name: string | null }) {
  return (
    <span className="division-name">
      <bdi className="division-name-class">{shownName(className)}</bdi>{' '}
      <bdi className="division-name-division">{`(${shownName(name)})`}</bdi>
    </span>
  );
}

/**
 * One division as a card, with the tick when marked. With `tickOpens` a tap anywhere opens the division;
 * without it the tick stands beside the card's button and ignores taps.
 */
export function DivisionCard({
  division,
  onTap,
  tickOpens = true,
}: {
  division: DivisionRowData;
  onTap: () => void;
  tickOpens?: boolean;
}) {
  const tick = division.attendanceMarked === true && <MarkedTick />;
  if (tickOpens) {
    return (
      <button type="button" className="division-card" onClick={onTap}>
        <DivisionName className={division.className} name={division.name} />
        {tick}
      </button>
    );
  }
  return (
    <div className="division-card">
      <button type="button" className="division-card-open" onClick={onTap}>
        <DivisionName className={division.className} name={division.name} />
      </button>
      {tick}
    </div>
  );
}

/** The list of division rows of an attendance feature. */
export function DivisionList<D extends DivisionRowData>({
  divisions,
  label,
  row,
}: {
  divisions: readonly D[];
  label: string;
  row: (division: D) => ReactNode;
}) {
  // A school's divisions fit a plain list; a longer one (a server's huge reply) draws only the rows in sight.
  if (divisions.length > allPickerRows) {
    return (
      <div className="division-list division-list-long">
        <VirtualList
          items={divisions}
          label={label}
          itemKey={(d, i) => `${i}-${d.id}`}
          renderItem={(d) => <div className="division-list-row">{row(d)}</div>}
        />
      </div>
    );
  }
  return (
    <ul className="division-list" aria-label={label}>
      {divisions.map((d, i) => (
        <li key={`${i}-${d.id}`}>{row(d)}</li>
      ))}
    </ul>
  );
}

/** The end of a "class - division" title that must stay in sight: " - division". */
export function divisionTitleEnd(title: string | null | undefined): string | undefined {
  const at = title?.lastIndexOf(' - ') ?? -1;
  return title && at > 0 ? title.slice(at) : undefined;
}
