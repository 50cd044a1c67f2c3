/*
 * Shows the chosen staff member on a button that opens a searchable dialog over the list a shared
 * source holds. On start the dropdown asks the source for that list, and it draws nothing until a
 * result is there; a new version number from the source redraws it. The dialog filters its own
 * array of rows with getData after a pause in typing. A picked entry closes the dialog, updates
 * the button, and then goes either to the page's own target or back to the source.
 */
import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Result as StaffEntry, StaffListModel } from '../model/staff_list_model';
import { useFeatures } from '../features/feature_table';
import { shownName } from '../util/display_text';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { showOverlay } from './overlay_host';
import { useStartFor } from './page_hooks';
import './staff_dropdown.css';

/** What the picker reads and calls on the state holder of the staff list (the home holder). */
export interface StaffSource {
  readonly staffListModel: StaffListModel | null;
  readonly selectedStaff: StaffEntry | null;
  /**
   * Must change whenever the list does: a notification that leaves this value the same causes no
   * redraw.
   */
  readonly version: number;
  /**
   * Handed to React as a bare function, so an implementation must not rely on the caller supplying
   * its object.
   */
  subscribe(listener: () => void): () => void;
  getStaffList(): Promise<void>;
  setSelectedStaff(staff: StaffEntry | null | undefined): void;
}

/** How long the search waits after the last keystroke. */
export const searchDelayMs = 1000;

/** The entries whose "staff_name" contains the search text, ignoring case, in list order. */
export function getData(searchText: string, home: StaffSource): StaffEntry[] {
  const filtered: StaffEntry[] = [];
  const needle = searchText.toLowerCase();
  for (const entry of home.staffListModel?.result ?? []) {
    // An empty search keeps each entry that has a name, and "AN" finds "Anita"; entries with a
    // null name are never offered.
    if (entry.staffName !== null && entry.staffName.toLowerCase().includes(needle)) filtered.push(entry);
  }
  return filtered;
}

function StaffPickerDialog({ source, onPick }: { source: StaffSource; onPick: (entry: StaffEntry) => void }) {
  // Filled when the dialog mounts; a list that changes while it is open is seen only by the next
  // search.
  const [offered, setOffered] = useState(() => getData('', source));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Closing the dialog drops a pending search, which would otherwise run for a dialog that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div className="staff-picker-dialog">
      <input
        className="staff-picker-search"
        type="search"
        aria-label={tr('search_staff')}
        autoComplete="off"
        onChange={(e) => {
          // Read now, because React resets currentTarget once the handler has returned, well
          // before the timer fires.
          const text = e.currentTarget.value;
          clearTimeout(timer.current);
          // Keystrokes at 0 and 400 ms lead to one search, at 1400 ms.
          timer.current = setTimeout(() => setOffered(getData(text, source)), searchDelayMs);
        }}
      />
      <ul className="staff-picker-list">
        {offered.map((entry, i) => (
          <li key={`${entry.id ?? ''}-${i}`}>
            <button type="button" className="staff-picker-entry" onClick={() => onPick(entry)}>
              <bdi>{shownName(entry.staffName)}</bdi>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The searchable picker of a teacher on the substitution pages. */
export function StaffDropdown({ type, from, source }: { type: string; from: string; source: StaffSource }) {
  useSyncExternalStore(source.subscribe, () => source.version);
  const home = source;
  const features = useFeatures();
  // Only the starting value comes from the source; later the button follows the picks made here,
  // including those a page target takes.
  const [picked, setPicked] = useState<StaffEntry | null>(home.selectedStaff);
  useStartFor(source, () => {
    // Every caller asks for teachers; the list request is made once per showing.
    if (type !== 'teacher') log('StaffDropdown asks for teachers, not ' + type);
    void source.getStaffList();
  });
  // Stands after the hooks so that their order stays the same in every render. An empty result
  // array passes, and the dialog then opens without rows.
  if (!home.staffListModel?.result) return null;

  const pick = (entry: StaffEntry) => {
    setPicked(entry);
    // A page whose feature takes its picks ("teacherSubstitution") gets them; any other sets home's choice.
    const target = features.staffPickTarget(from);
    if (target) target(entry);
    else source.setSelectedStaff(entry);
  };

  const open = () => {
    showOverlay(
      (dialog) => (
        <StaffPickerDialog
          source={source}
          onPick={(entry) => {
            dialog.close();
            pick(entry);
          }}
        />
      ),
      { barrierDismissible: true, label: tr('select_staff') },
    );
  };

  return (
    <button type="button" className="staff-dropdown-field" aria-haspopup="dialog" onClick={open}>
      <span
        className={picked ? 'staff-dropdown-value text-ellipsis' : 'staff-dropdown-caption text-ellipsis'}
      >
        {picked ? <bdi>{shownName(picked.staffName)}</bdi> : tr('select_staff')}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" className="staff-dropdown-arrow" />
    </button>
  );
}
