import { useSyncExternalStore, type ReactNode } from 'react';
import type { NavigationStack } from '../util/navigation_service';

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
  backDismissible: boolean;
  /** A transparent barrier (the modal loader) instead of the dimmed one. */
  clearBarrier: boolean;
  label?: string;
  /** The page it was shown on: it hides while a page stands above that one and closes when it goes. */
  owner: number | null;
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
  /** A tap outside and the back button close it; false makes both do nothing. */
  barrierDismissible?: boolean;
  /** Whether the back button closes it; as `barrierDismissible` unless given (a preview closed by back only). */
  backDismissible?: boolean;
  clearBarrier?: boolean;
  /** The dialog's accessible name. */
  label?: string;
  /** Belongs to no page: stays above every page until closed (the store-update prompt). */
  appWide?: boolean;
}

// The mounted navigator whose top page owns the dialogs shown; none in component tests without one.
let boundStack: NavigationStack | null = null;

/**
 * Ties dialogs to the pages of this navigator: a dialog belongs to the page on top when it is shown, and
 * closes when that page leaves the stack (a pop, a replace, a clear-and-open).
 */
export function bindOverlaysTo(stack: NavigationStack): () => void {
  boundStack = stack;
  const off = stack.subscribe(() => {
    const live = new Set(stack.pages.map((e) => e.key));
    for (const o of overlays) if (o.owner !== null && !live.has(o.owner)) o.handle.close();
  });
  return () => {
    off();
    if (boundStack === stack) boundStack = null;
  };
}

/** Shows a modal dialog over the page on top; the handle closes exactly this dialog. */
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
      backDismissible: options.backDismissible ?? options.barrierDismissible ?? true,
      clearBarrier: options.clearBarrier ?? false,
      label: options.label,
      owner: options.appWide ? null : (boundStack?.top()?.key ?? null),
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

/**
 * The back button acts on the topmost dialog the user sees (an app-wide one, else the top page's): a
 * dismissable one closes, any other swallows the press. false when no dialog is up.
 */
export function overlayTakesBack(): boolean {
  const topPage = boundStack?.top()?.key ?? null;
  const top =
    overlays.filter((o) => o.owner === null).at(-1) ??
    overlays.filter((o) => o.owner !== null && o.owner === topPage).at(-1);
  if (!top) return false;
  if (top.backDismissible) top.handle.close();
  return true;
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

function Dialogs({ owner }: { owner: number | null }) {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  return state.overlays
    .filter((o) => o.owner === owner)
    .map((o) => (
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
    ));
}

/** The dialogs of one page, drawn inside it so they hide and leave with it. */
export function PageOverlays({ pageKey }: { pageKey: number }) {
  return <Dialogs owner={pageKey} />;
}

/** Renders the dialogs that belong to no page and the snack bar above the navigator. */
export function OverlayHost() {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  return (
    <>
      <Dialogs owner={null} />
      {state.snackBar && (
        <div className="snack-bar" role="status" aria-live="polite" key={state.snackBar.id}>
          {state.snackBar.message}
        </div>
      )}
    </>
  );
}
