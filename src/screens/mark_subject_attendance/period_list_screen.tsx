import '../../common_widgets/ionic_setup';
import { IonSpinner } from '@ionic/react';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { GetPeriodsProvider } from '../../provider/get_periods_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { subjectAttendanceListPage } from './pages';
import './mark_subject_attendance.css';

let openSelector: OverlayHandle | null = null;

/** Whether the period selector is on screen; the back button must not pass it. */
export function isPeriodSelectorOpen(): boolean {
  return openSelector?.isOpen === true;
}

function Contents({
  divisionId,
  subjectId,
  dialog,
}: {
  divisionId: string;
  subjectId: string;
  dialog: OverlayHandle;
}) {
  const provider = useProvider(GetPeriodsProvider);
  // A load that failed says so (CANCEL stays the way on); an empty list keeps the spinner.
  if (provider.periodList.length === 0 && provider.status === 'failed') {
    return <p className="period-failed">{tr('something_went_wrong')}</p>;
  }
  if (provider.periodList.length === 0) {
    return (
      <div className="period-waiting" role="progressbar" aria-label={tr('loading')}>
        <IonSpinner name="lines-small" aria-hidden="true" style={{ color: 'var(--app-grey-800)' }} />
      </div>
    );
  }
  return (
    <ul className="period-chips" aria-label={tr('select_option')}>
      {provider.periodList.map((p, i) => (
        <li key={`${i}-${p.id}`}>
          <button
            type="button"
            className="period-chip"
            onClick={() => {
              dialog.close();
              void navigation().push(
                subjectAttendanceListPage(null, divisionId, subjectId, p.id),
                'material',
              );
            }}
          >
            {p.period ?? ''}
          </button>
        </li>
      ))}
    </ul>
  );
}

function ActionButtons({ dialog }: { dialog: OverlayHandle }) {
  return (
    <div className="period-actions">
      <button type="button" className="period-cancel" onClick={() => dialog.close()}>
        {tr('cancel').toUpperCase()}
      </button>
    </div>
  );
}

/** The period selector of a marked subject. */
export class PeriodListScreen {
  /** Shows the selector and returns at once; only CANCEL or a period closes it. */
  periodSelector(divisionId: string, subjectId: string): void {
    openSelector = showOverlay(
      (dialog) => (
        <div className="period-selector">
          <h2 className="period-title">{tr('select_option')}</h2>
          <Contents divisionId={divisionId} subjectId={subjectId} dialog={dialog} />
          <ActionButtons dialog={dialog} />
        </div>
      ),
      { barrierDismissible: false, label: tr('select_option') },
    );
  }
}
