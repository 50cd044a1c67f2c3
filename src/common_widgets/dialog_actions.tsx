import { tr } from '../util/i18n';

/** A form dialog's CANCEL and OK: OK submits the form, CANCEL runs `onCancel`. */
export function DialogActions({ onCancel }: { onCancel: () => void }) {
  return (
    <div className="dialog-actions">
      <button type="button" className="text-button" onClick={onCancel}>
        {tr('cancel').toUpperCase()}
      </button>
      <button type="submit" className="text-button">
        {tr('ok').toUpperCase()}
      </button>
    </div>
  );
}
