/*
 * Drives StackNavigator and the overlay host through a real NavigationStack and checks which
 * pages, dialogs and browser history entries remain after pushes, pops, replaces and back presses.
 * The setup swaps two systemUi members: onHardwareBack stores the navigator's handler in
 * pressBack, so a test presses back by calling it, and exitApp becomes a spy. A navigator has to
 * be rendered before a dialog is opened or back is pressed, because its effects bind both to the
 * stack. Animation is off throughout, so a ready page settles without waiting for a slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { systemUi } from '../platform/system';
import { NavigationStack, type PageSpec } from '../util/navigation_service';
import { lazyPage } from './lazy_page';
import { closeAllOverlays, OverlayHost, showOverlay, type OverlayHandle } from './overlay_host';
import { StackNavigator } from './stack_navigator';

const page = (name: string): PageSpec => ({
  name,
  render: () => <button type="button">{name} button</button>,
});

let stack: NavigationStack;
let pressBack: () => void;
let exitApp: ReturnType<typeof vi.fn<() => void>>;

/**
 * Pushes before rendering, so the navigator's first snapshot already holds the pages; the last
 * name given is the top page.
 */
function mount(...names: string[]) {
  stack = new NavigationStack();
  for (const n of names) void stack.push(page(n));
  render(
    <>
      <StackNavigator stack={stack} animated={false} />
      <OverlayHost />
    </>,
  );
}

const names = () => stack.pages.map((p) => p.page.name);
/**
 * Shows the dialog on whichever page is on top at the call. act runs its callback synchronously,
 * so handle is set before the return, which TypeScript cannot see; hence the "!".
 */
const dialog = (text: string, dismissable = true): OverlayHandle => {
  let handle!: OverlayHandle;
  act(() => {
    handle = showOverlay(() => <button type="button">{text}</button>, {
      barrierDismissible: dismissable,
      label: text,
    });
  });
  return handle;
};

beforeEach(() => {
  exitApp = vi.fn<() => void>();
  // Has to run before a navigator mounts, since its effect registers the back handler then.
  // Spreading the current value keeps the other members, and the handler returns a function
  // because the navigator's cleanup calls it.
  systemUi.set({
    ...systemUi.get(),
    exitApp,
    onHardwareBack: (handler) => {
      pressBack = handler;
      return () => undefined;
    },
  });
});
afterEach(() => act(() => closeAllOverlays()));

describe('dialogs belong to the page they were shown on', () => {
  it('a page pushed while a dialog is up shows above it and can be used; the dialog is back with its page', async () => {
    mount('List');
    const preview = dialog('Preview');
    const loader = dialog('Loader', false);
    act(() => void stack.push(page('NoInternet')));
    // Role queries skip hidden elements, and a page's dialogs are drawn inside its own element.
    // Null here therefore means out of sight with List, not closed; the handles checked at the end
    // tell the two apart.
    expect(screen.queryByRole('dialog', { name: 'Preview' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Loader' })).toBeNull();
    const tap = vi.fn();
    screen.getByRole('button', { name: 'NoInternet button' }).addEventListener('click', tap);
    await userEvent.click(screen.getByRole('button', { name: 'NoInternet button' }));
    expect(tap).toHaveBeenCalledOnce();
    act(() => void stack.pop());
    expect(screen.getByRole('dialog', { name: 'Loader' })).toBeVisible();
    expect(preview.isOpen && loader.isOpen).toBe(true);
  });

  // Each action reads stack only when it is called, so it acts on the one mount has just made, not
  // on the value at the time the table is built.
  it.each([
    ['a pop', () => void stack.pop()],
    ['a replace', () => void stack.replace(page('Error'))],
    ['a clear-and-open', () => void stack.clearAndOpen(page('Home'))],
  ])('%s closes the dialogs of the page that leaves', (_how, leave) => {
    mount('Home', 'List');
    const list = [dialog('Preview'), dialog('Loader', false)];
    act(leave);
    expect(list.map((d) => d.isOpen)).toEqual([false, false]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('a clear-and-open closes the dialogs of every page, and keeps an app-wide one', () => {
    mount('Home', 'List');
    const below = dialog('On home');
    act(() => void stack.push(page('Detail')));
    const above = dialog('On detail');
    let prompt!: OverlayHandle;
    // An app-wide dialog belongs to no page, so clearing the pages must leave it open. The void
    // keeps act's callback from returning the handle.
    act(() => void (prompt = showOverlay(() => <p>update</p>, { appWide: true, label: 'Update' })));
    act(() => void stack.clearAndOpen(page('Home')));
    expect([below.isOpen, above.isOpen, prompt.isOpen]).toEqual([false, false, true]);
    expect(screen.getByRole('dialog', { name: 'Update' })).toBeVisible();
  });
});

describe('the back button acts on what is on top', () => {
  it('closes the topmost dismissable dialog before it pops the page', () => {
    mount('Home', 'List');
    const first = dialog('First');
    const second = dialog('Second');
    // goBack asks the overlays before the stack. Three presses thus close Second, then First, and
    // only then pop List, taking the pages from Home, List to Home.
    act(() => pressBack());
    expect([first.isOpen, second.isOpen]).toEqual([true, false]);
    act(() => pressBack());
    expect(first.isOpen).toBe(false);
    expect(names()).toEqual(['Home', 'List']);
    act(() => pressBack());
    expect(names()).toEqual(['Home']);
  });

  it('a dialog that may not be dismissed swallows it', () => {
    mount('Home', 'List');
    const loader = dialog('Loader', false);
    act(() => pressBack());
    // The second press shows that swallowing has no limit: the dialog stays and neither press
    // reaches the stack.
    act(() => pressBack());
    expect(loader.isOpen).toBe(true);
    expect(names()).toEqual(['Home', 'List']);
  });

  it('on the first page with a dialog open, back never leaves the app', () => {
    mount('Home');
    const picker = dialog('Picker');
    act(() => pressBack());
    expect(picker.isOpen).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    // With the dialog gone and one page left, goBack returns false, and only then does the
    // navigator call exitApp.
    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('a dialog of a page below is not what back acts on', () => {
    mount('Home');
    const below = dialog('Below');
    act(() => void stack.push(page('Detail')));
    // Only the top page's dialogs count. Detail has none, so the press pops it and the dialog
    // waiting on Home stays open.
    act(() => pressBack());
    expect(names()).toEqual(['Home']);
    expect(below.isOpen).toBe(true);
  });
});

describe('a page whose code cannot load', () => {
  it('shows the fallback instead of a blank app, and its retry loads the page again', async () => {
    // React reports the caught failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each load, so the first load and the first retry both fail, and a retry succeeds
    // only after it turns true.
    let online = false;
    const Screen = lazyPage(() =>
      online
        ? Promise.resolve({ default: () => <p>the entry</p> })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    stack = new NavigationStack();
    void stack.push(page('Home'));
    render(
      <StackNavigator
        stack={stack}
        animated={false}
        pageFailed={(retry) => (
          <button type="button" onClick={retry}>
            try again
          </button>
        )}
      />,
    );
    act(() => void stack.push({ name: 'Entry', render: () => <Screen /> }));
    // Retrying calls retryFailedLoads before the boundary clears its error, so the page is loaded
    // anew instead of failing again on the old rejection.
    await userEvent.click(await screen.findByRole('button', { name: 'try again' }));
    expect(await screen.findByRole('button', { name: 'try again' })).toBeVisible();
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'try again' }));
    expect(await screen.findByText('the entry')).toBeVisible();
  });
});

describe("the browser's back button", () => {
  // history.back() only schedules the move; the wait lets the browser's event arrive and act apply
  // the updates it causes.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

  it('adds an entry per page, pops on back, closes a dialog first, and leaves only from the first page', async () => {
    // Tests in this file share one window.history, so only the growth is compared: Home, List and
    // Detail add three entries.
    const start = window.history.length;
    stack = new NavigationStack();
    void stack.push(page('Home'));
    render(<StackNavigator stack={stack} animated={false} history={window.history} />);
    act(() => void stack.push(page('List')));
    act(() => void stack.push(page('Detail')));
    expect(window.history.length - start).toBe(3);
    act(() => window.history.back());
    await settle();
    expect(names()).toEqual(['Home', 'List']);
    const picker = dialog('Picker');
    act(() => window.history.back());
    await settle();
    expect(picker.isOpen).toBe(false);
    expect(names()).toEqual(['Home', 'List']);
    // The app's own pop takes its entry away too.
    act(() => void stack.pop());
    await settle();
    // navDepth follows the number of pages: with List popped, Home alone gives 1.
    expect(window.history.state).toMatchObject({ navDepth: 1 });
    act(() => void stack.push(page('Again')));
    act(() => window.history.back());
    await settle();
    expect(names()).toEqual(['Home']);
    expect(window.history.state).toMatchObject({ navDepth: 1 });
    // Spied on only now, so that moves made by earlier steps are not counted. Back on the sole
    // page has nothing to pop, and leaving shows as go(-1).
    const go = vi.spyOn(window.history, 'go');
    act(() => window.history.back());
    await settle();
    expect(names()).toEqual(['Home']);
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('a clear-and-open takes the entries of the pages it removed away, so back then leaves', async () => {
    stack = new NavigationStack();
    void stack.push(page('Login'));
    render(<StackNavigator stack={stack} animated={false} history={window.history} />);
    act(() => void stack.push(page('List')));
    act(() => void stack.push(page('Detail')));
    await settle();
    act(() => void stack.clearAndOpen(page('Home')));
    // The browser walks its history back in a task of its own, which a loaded machine runs late.
    await waitFor(() => expect(window.history.state).toMatchObject({ navDepth: 1 }));
    act(() => void stack.push(page('Next')));
    // Home and Next make 2, so the entries of Login, List and Detail no longer count and one step
    // back lands on Home.
    expect(window.history.state).toMatchObject({ navDepth: 2 });
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['Home']));
  });
});
