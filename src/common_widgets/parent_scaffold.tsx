import {
  createContext,
  Suspense,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { useBackHandler } from './stack_navigator';
import { lazyPage } from './lazy_page';
import './common_widgets.css';

const IonicBody = lazyPage(() => import('./ionic_body'));

/** Fetches Ionic's content ahead, so a page's frame draws its body in the same pass as the page. */
export const preloadIonicBody = (): Promise<void> => IonicBody.preload();

const edgeWidth = 20;
const edgeOpenDistance = 40;

interface DrawerControl {
  hasDrawer: boolean;
  isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl>({
  hasDrawer: false,
  isOpen: false,
  open: () => undefined,
  close: () => undefined,
});

/** The drawer of the page this component stands on. */
export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

export interface ParentScaffoldProps {
  /** The screen's name, set on its root as data-screen. */
  screenName: string;
  children?: ReactNode;
  appBar?: ReactNode;
  backgroundColor?: string;
  bottomSheet?: ReactNode;
  drawer?: ReactNode;
  extendBody?: boolean;
  floatingActionButton?: ReactNode;
  /** Where the floating button sits; the small-button position at the bottom end by default. */
  floatingActionButtonLocation?: 'endFloat' | 'centerFloat' | 'startFloat';
  /** false keeps the body at full height when the on-screen keyboard opens. */
  resizeToAvoidBottomInset?: boolean;
  /** A body that scrolls itself (a virtual list) instead of the frame's scrolling content. */
  fixedBody?: boolean;
  /** A plain scrolling body without Ionic's content features, for pages that must load light (login). */
  plainBody?: boolean;
}

/** The page frame: app bar, body, drawer, floating button and bottom sheet. A back press always proceeds. */
export function ParentScaffold({
  screenName,
  children,
  appBar,
  backgroundColor,
  bottomSheet,
  drawer,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  extendBody = false,
  resizeToAvoidBottomInset = true,
  fixedBody = false,
  plainBody = false,
}: ParentScaffoldProps) {
  const [isOpen, setOpen] = useState(false);
  // The drawer's entries are drawn the first time it opens, not with every page that carries it, and stay
  // for its closing slide and later openings.
  const [drawerDrawn, setDrawerDrawn] = useState(false);
  if (isOpen && !drawerDrawn) setDrawerDrawn(true);
  const control = useMemo<DrawerControl>(
    () => ({
      hasDrawer: drawer !== undefined,
      isOpen,
      open: () => setOpen(true),
      close: () => setOpen(false),
    }),
    [drawer, isOpen],
  );
  // An open drawer takes the back press first; otherwise the press proceeds to the navigator.
  useBackHandler(() => {
    if (!isOpen) return false;
    setOpen(false);
    return true;
  });
  // A swipe that starts at the left edge pulls the drawer open; taps there still reach the page.
  const edgeSwipe = useRef<{ x: number; y: number } | null>(null);
  const swipeHandlers =
    drawer === undefined
      ? {}
      : {
          onTouchStartCapture: (e: TouchEvent<HTMLDivElement>) => {
            const t = e.touches[0];
            const left = e.currentTarget.getBoundingClientRect().left;
            edgeSwipe.current =
              !isOpen && t && t.clientX - left < edgeWidth ? { x: t.clientX, y: t.clientY } : null;
          },
          onTouchMoveCapture: (e: TouchEvent<HTMLDivElement>) => {
            const start = edgeSwipe.current;
            const t = e.touches[0];
            if (!start || !t) return;
            const dx = t.clientX - start.x;
            if (dx > edgeOpenDistance && dx > Math.abs(t.clientY - start.y)) {
              edgeSwipe.current = null;
              setOpen(true);
            }
          },
          onTouchEndCapture: () => void (edgeSwipe.current = null),
        };
  const style = { '--background': backgroundColor, background: backgroundColor } as CSSProperties;
  return (
    <DrawerContext.Provider value={control}>
      <div
        className={[
          'ion-page',
          'parent-scaffold',
          extendBody ? 'scaffold-extend-body' : '',
          resizeToAvoidBottomInset ? '' : 'scaffold-keep-height',
        ]
          .filter(Boolean)
          .join(' ')}
        data-screen={screenName}
        style={style}
        {...swipeHandlers}
      >
        {appBar && <header className="scaffold-header">{appBar}</header>}
        {fixedBody ? (
          <div className="scaffold-body-fixed">{children}</div>
        ) : plainBody ? (
          <main className="scaffold-body scaffold-body-plain" style={style}>
            {children}
          </main>
        ) : (
          <Suspense fallback={<div className="scaffold-body scaffold-body-plain" style={style} />}>
            <IonicBody style={style}>{children}</IonicBody>
          </Suspense>
        )}
        {bottomSheet && <div className="scaffold-bottom-sheet">{bottomSheet}</div>}
        {floatingActionButton && (
          <div className={`scaffold-fab scaffold-fab-${floatingActionButtonLocation}`}>
            {floatingActionButton}
          </div>
        )}
        {drawer !== undefined && (
          <>
            <div
              className={isOpen ? 'drawer-scrim drawer-scrim-open' : 'drawer-scrim'}
              onClick={() => setOpen(false)}
              aria-hidden="true"
            />
            <nav
              className={isOpen ? 'drawer-panel drawer-panel-open' : 'drawer-panel'}
              inert={!isOpen}
              aria-label="Menu"
            >
              {(isOpen || drawerDrawn) && drawer}
            </nav>
          </>
        )}
      </div>
    </DrawerContext.Provider>
  );
}
