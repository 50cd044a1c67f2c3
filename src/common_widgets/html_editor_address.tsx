/*
 * Shows a one-field dialog for an address and reports the outcome through a callback. The caller
 * supplies the check, so links and pictures share the form under different rules; `pictureAddress`
 * is the check for pictures.
 */
import { useState } from 'react';
import { tr } from '../util/i18n';
import { showOverlay } from './overlay_host';
import { DialogActions } from './dialog_actions';

/** Asks for an address; `accept` gives the address to use, or null when it may not be used. */
export function askForAddress(
  label: string,
  current: string,
  accept: (text: string) => string | null,
  onDone: (address: string | null) => void,
) {
  // Declared inside the call so that it closes over the caller's label, check and callback; each
  // call starts from its own `current`.
  function AddressForm({ close }: { close: () => void }) {
    const [text, setText] = useState(current);
    const [error, setError] = useState(false);
    return (
      <form
        className="html-editor-link"
        onSubmit={(e) => {
          e.preventDefault();
          // A blank field is an answer, not an error: `onDone(null)` lets the caller take an
          // existing address away. Cancelling closes without calling `onDone`.
          if (text.trim() === '') {
            onDone(null);
            close();
            return;
          }
          const address = accept(text);
          // A refused address leaves the dialog open with the text as typed, and `onDone` is not
          // called.
          if (address === null) {
            setError(true);
            return;
          }
          onDone(address);
          close();
        }}
      >
        <label className="html-editor-link-label">
          {label}
          <input
            type="url"
            value={text}
            aria-invalid={error || undefined}
            onChange={(e) => setText(e.currentTarget.value)}
            autoFocus
          />
        </label>
        {error && <p className="html-editor-link-error">{tr('address_not_supported')}</p>}
        <DialogActions onCancel={close} />
      </form>
    );
  }
  showOverlay((dialog) => <AddressForm close={() => dialog.close()} />, {
    barrierDismissible: true,
    label,
  });
}

/** A picture's address: only the web's own schemes. */
export function pictureAddress(text: string): string | null {
  // `URL` throws on text without a scheme, which the catch turns into null like any other refusal.
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
