import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Result as StaffEntry } from '../model/staff_list_model';
import { HomeProvider } from '../provider/home_provider';
import { lookup, useProvider } from '../provider/registry';
import { useFeatures } from '../screens/feature_table';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { showOverlay } from './overlay_host';
import './staff_dropdown.css';

/** How long the search waits after the last keystroke. */
export const searchDelayMs = 1000;

/** The entries whose "staff_name" contains the search text, ignoring case, in list order. */
export function getData(searchText: string, home: HomeProvider): StaffEntry[] {
  const filtered: StaffEntry[] = [];
  const needle = searchText.toLowerCase();
  for (const entry of home.staffListModel?.result ?? []) {
    if (entry.staffName !== null && entry.staffName.toLowerCase().includes(needle)) filtered.push(entry);
  }
  return filtered;
}

function StaffPickerDialog({ onPick }: { onPick: (entry: StaffEntry) => void }) {
  const [offered, setOffered] = useState(() => getData('', lookup(HomeProvider)));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div className="staff-picker-dialog">
      <input
        className="staff-picker-search"
        type="search"
        aria-label={tr('search_staff')}
        autoComplete="off"
        onChange={(e) => {
          const text = e.currentTarget.value;
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setOffered(getData(text, lookup(HomeProvider))), searchDelayMs);
        }}
      />
      <ul className="staff-picker-list">
        {offered.map((entry, i) => (
          <li key={`${entry.id ?? ''}-${i}`}>
            <button type="button" className="staff-picker-entry" onClick={() => onPick(entry)}>
              {entry.staffName}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The searchable picker of a teacher on the substitution pages. */
export function StaffDropdown({ type, from }: { type: string; from: string }) {
  const home = useProvider(HomeProvider);
  const features = useFeatures();
  const [picked, setPicked] = useState<StaffEntry | null>(home.selectedStaff);
  useEffect(() => {
    // Every caller asks for teachers; the list request is made once per showing.
    if (type !== 'teacher') log('StaffDropdown asks for teachers, not ' + type);
    void lookup(HomeProvider).getStaffList();
  }, [type]);
  if (!home.staffListModel?.result) return null;

  const pick = (entry: StaffEntry) => {
    setPicked(entry);
    // A page whose feature takes its picks ("teacherSubstitution") gets them; any other sets home's choice.
    const target = features.staffPickTarget(from);
    if (target) target(entry);
    else lookup(HomeProvider).setSelectedStaff(entry);
  };

  const open = () => {
    showOverlay(
      (dialog) => (
        <StaffPickerDialog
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
      <span className={picked ? 'staff-dropdown-value' : 'staff-dropdown-caption'}>
        {picked ? (picked.staffName ?? '') : tr('select_staff')}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" className="staff-dropdown-arrow" />
    </button>
  );
}
