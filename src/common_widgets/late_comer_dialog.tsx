import { useState } from 'react';
import { tr } from '../util/i18n';
import { showOverlay, type OverlayHandle } from './overlay_host';
import './attendance_widgets.css';

function LateComerForm({ onOk }: { onOk: (remarks: string) => void }) {
  const [remarks, setRemarks] = useState('');
  return (
    <div className="late-comer-dialog">
      <h2 className="late-comer-title" id="late-comer-title">
        {tr('late_comer_remarks')}
      </h2>
      <textarea
        className="late-comer-field"
        aria-labelledby="late-comer-title"
        autoCapitalize="words"
        rows={3}
        value={remarks}
        onChange={(e) => setRemarks(e.target.value)}
      />
      <div className="dialog-buttons">
        <button type="button" className="dialog-button dialog-button-ok" onClick={() => onOk(remarks)}>
          {tr('ok')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a late comer's remark, starting empty. OK hands the typed text (maybe empty) to `onOk`, which
 * closes the dialog through the handle; a tap outside does nothing, and there is no cancel.
 */
export function showLateComerDialogue(onOk: (remarks: string, dialog: OverlayHandle) => void): OverlayHandle {
  return showOverlay((dialog) => <LateComerForm onOk={(remarks) => onOk(remarks, dialog)} />, {
    barrierDismissible: false,
    label: tr('late_comer_remarks'),
  });
}
