/*
 * Lists the stops held by BusTrackingProvider with a checkbox each, and deletes the ticked ones
 * after a confirmation. The ticks live in the provider, not in the dialog, so the rows, the close
 * button and the delete step all work on the same selection. Deleting runs behind a loader and
 * ends with a message about the outcome.
 */
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { showOutcomeMessage } from '../show_outcome';
import './transport_tracking.css';

function StopRows() {
  const provider = useProvider(BusTrackingProvider);
  const stops = provider.waypointStops;
  if (stops.length === 0) return <p className="stops-dialog-empty">{tr('no_records_found')}</p>;
  return (
    <ul className="stops-dialog-list">
      {stops.map((stop, i) => (
        <li key={`${stop.stopId ?? ''}-${i}`}>
          <label className="stops-dialog-row">
            <input
              type="checkbox"
              checked={provider.isStopSelected(stop)}
              onChange={(e) => provider.setCheckBoxSelection(i, e.target.checked)}
            />
            <span>{stop.name ?? ''}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}

function confirmDelete() {
  const alerts = new CommonAlerts({
    showCancel: true,
    // Cancelling closes only the confirmation; the stops dialog and its ticks stay as they were.
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      // The confirmation goes away before the loader appears, and the loader is dismissed before
      // the outcome message, so the three don't stack up.
      dialog.close();
      const loader = new CommonProgressDialog();
      loader.showLoaderDialog();
      void lookup(BusTrackingProvider)
        .deleteSelectedStops()
        .then((out) => {
          loader.dismissDialog();
          showOutcomeMessage(out);
        });
    },
  });
  alerts.showAlertDialog(tr('are_you_sure_you_want_to_delete'), { title: tr('alert') });
}

/** The dialog of the recorded service's stops as the server knows them, to delete some. */
export class StopsListDialog {
  stopSelector(): OverlayHandle {
    // Read once at opening, so the delete button doesn't follow later changes of the list, whereas
    // StopRows subscribes and redraws itself.
    const hadStops = lookup(BusTrackingProvider).waypointStops.length > 0;
    return showOverlay(
      (dialog) => (
        <div className="stops-dialog">
          <h2 className="stops-dialog-title">{tr('stops')}</h2>
          <StopRows />
          <div className="stops-dialog-actions">
            <button
              type="button"
              className="stops-dialog-close"
              onClick={() => {
                // The selection outlives the dialog because the provider holds it, so it is
                // cleared here before closing.
                lookup(BusTrackingProvider).clearStopSelection();
                dialog.close();
              }}
            >
              {tr('close').toUpperCase()}
            </button>
            {hadStops && (
              <button type="button" className="stops-dialog-delete" onClick={confirmDelete}>
                {tr('delete').toUpperCase()}
              </button>
            )}
          </div>
        </div>
      ),
      { barrierDismissible: true, label: tr('stops') },
    );
  }
}
