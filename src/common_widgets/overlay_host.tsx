import { useSyncExternalStore, type ReactNode } from 'react';

/** A dialog on screen; closing it twice does nothing the second time. */
export interface OverlayHandle {
  close(result?: unknown): void;
  readonly isOpen: boolean;
  /** Resolves with the close result once the dialog has gone. */
  readonly closed: Promise<unknown>;
}

interface OverlayEntry {
  id: number;
  render: (handle: OverlayHandle) => ReactNode;
  barrierDismissible: boolean;
  /** A transparent barrier (the modal loader) instead of the dimmed one. */
  clearBarrier: boolean;
  label?: string;
  handle: OverlayHandle;
}

interface SnackBarEntry {
  id: number;
  message: string;
}

let overlays: OverlayEntry[] = [];
let snackBar: SnackBarEntry | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
let snapshot: { overlays: OverlayEntry[]; snackBar: SnackBarEntry | null } = { overlays, snackBar };

function changed() {
  snapshot = { overlays, snackBar };
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  clearBarrier?: boolean;
  /** The dialog's accessible name. */
  label?: string;
}

/** Shows a modal dialog above every page; the handle closes exactly this dialog. */
export function showOverlay(
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  const id = nextId++;
  let open = true;
  let settle: (r: unknown) => void = () => undefined;
  const closed = new Promise<unknown>((resolve) => (settle = resolve));
  const handle: OverlayHandle = {
    get isOpen() {
      return open;
    },
    closed,
    close(result) {
      if (!open) return;
      open = false;
      overlays = overlays.filter((o) => o.id !== id);
      changed();
      settle(result);
    },
  };
  overlays = [
    ...overlays,
    {
      id,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      clearBarrier: options.clearBarrier ?? false,
      label: options.label,
      handle,
    },
  ];
  changed();
  return handle;
}

/** Closes every dialog (a page change that replaces the whole stack). */
export function closeAllOverlays(): void {
  for (const o of [...overlays]) o.handle.close();
}

export function openOverlayCount(): number {
  return overlays.length;
}

const snackBarMs = 2000;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows the one snack bar for 2 seconds, replacing any on screen. */
export function showSnackBarMessage(message: string): void {
  snackBar = { id: nextId++, message };
  changed();
  clearTimeout(snackTimer);
  const shown = snackBar.id;
  snackTimer = setTimeout(() => {
    if (snackBar?.id === shown) {
      snackBar = null;
      changed();
    }
  }, snackBarMs);
}

/** Renders the dialogs and the snack bar above the navigator. */
export function OverlayHost() {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  return (
    <>
      {state.overlays.map((o) => (
        <div
          key={o.id}
          className={o.clearBarrier ? 'overlay-barrier overlay-barrier-clear' : 'overlay-barrier'}
          onClick={(e) => {
            if (e.target === e.currentTarget && o.barrierDismissible) o.handle.close();
          }}
          data-testid="overlay-barrier"
        >
          <div role="dialog" aria-modal="true" aria-label={o.label} className="overlay-dialog">
            {o.render(o.handle)}
          </div>
        </div>
      ))}
      {state.snackBar && (
        <div className="snack-bar" role="status" aria-live="polite" key={state.snackBar.id}>
          {state.snackBar.message}
        </div>
      )}
    </>
  );
}
