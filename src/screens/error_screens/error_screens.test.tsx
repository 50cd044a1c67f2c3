/*
 * Mounts each error page on a page stack and checks what it shows, where "try_again" leads and
 * what the back button does. Both pages run through the same cases, with a branch on the name
 * where they differ: only the no-internet page asks serverAnswers before it leaves. Results are
 * read from the names of the pages left on the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences } from '../../platform/preferences';
import { AppRepository } from '../../repository/app_repository';
import { systemUi } from '../../platform/system';
import { mountPages } from '../../test/mount';
import { NavigationService } from '../../util/navigation_service';
import { tr } from '../../util/i18n';
import { NoInternetScreen } from './no_internet_screen';
import { ServerErrorScreen } from './server_error_screen';

// startAgain opens one of these two routes by name, so stubs with distinct page names are enough
// to tell which one it chose.
beforeEach(() =>
  NavigationService.setRoutes({
    '/login': () => ({ name: 'LoginScreenNew', render: () => <p>login</p> }),
    '/home': () => ({ name: 'HomeScreen', render: () => <p>home</p> }),
  }),
);

/**
 * Puts two error pages over "Failed", three pages in all, so a case can tell the top page's
 * behaviour from that of an equal page below it.
 */
function open(Screen: () => React.ReactNode) {
  const error = { name: 'Error', render: () => <Screen /> };
  return mountPages([error, error], { under: [{ name: 'Failed', render: () => <p>failed</p> }] }).stack;
}

describe.each([
  ['NoInternetScreen', NoInternetScreen, 'no_internet_connection', 'no_internet_description'],
  ['ServerErrorScreen', ServerErrorScreen, 'server_error', 'cannot_reach_server'],
])('%s', (name, Screen, title, message) => {
  it('shows its title and message', () => {
    open(Screen);
    expect(screen.getByRole('heading', { name: tr(title) })).toBeVisible();
    // The same message can be found once per error page on the stack; the last match belongs to
    // the top one.
    expect(screen.getAllByText(tr(message)).at(-1)).toBeVisible();
    expect(document.querySelector(`[data-screen="${name}"]`)).not.toBeNull();
  });

  it.each([
    ['nobody is signed in', 'LoginScreenNew', null],
    ['a user id is stored', 'HomeScreen', '101'],
  ])('alone on the stack, when %s, try again starts again at %s', async (_case, next, userId) => {
    if (userId) await preferences.get().setString('userId', userId);
    // With nothing under it the page has index 0, so "try_again" takes the startAgain branch, and
    // the no-internet page does not ask the server first.
    const { stack } = mountPages({ name: 'Error', render: () => <Screen /> }, { under: [] });
    await userEvent.click(screen.getByRole('button', { name: tr('try_again') }));
    await vi.waitFor(() => expect(stack.pages.map((p) => p.page.name)).toEqual([next]));
  });

  it('over a form, try again returns to it with its typing once the server answers', async () => {
    await preferences.get().setString('userId', '101');
    let answers = false;
    // The mock reads `answers` at each call, so setting the variable later brings the server back
    // without a new spy.
    vi.spyOn(AppRepository.prototype, 'serverAnswers').mockImplementation(async () => answers);
    const Form = () => <input aria-label="reason" />;
    const { stack } = mountPages(
      { name: 'Error', render: () => <Screen /> },
      { under: [{ name: 'Form', render: () => <Form /> }] },
    );
    await userEvent.type(screen.getByLabelText('reason', { selector: 'input' }), 'Fever');
    if (name === 'NoInternetScreen') {
      // Still no server: the page stays.
      await userEvent.click(screen.getByRole('button', { name: tr('try_again') }));
      // A removal would come only after awaited steps; checking at once could pass before a wrong
      // one happened.
      await new Promise((r) => setTimeout(r, 10));
      expect(stack.pages.map((p) => p.page.name)).toEqual(['Form', 'Error']);
    }
    answers = true;
    // A second tap while the first is under way does not close the form too.
    const button = screen.getByRole('button', { name: tr('try_again') });
    await userEvent.dblClick(button);
    await vi.waitFor(() => expect(stack.pages.map((p) => p.page.name)).toEqual(['Form']));
    // Leaves time for a late effect of the second click, which would change the stack after the
    // first check passed.
    await new Promise((r) => setTimeout(r, 10));
    expect(stack.pages.map((p) => p.page.name)).toEqual(['Form']);
    // React does not control this input, so its text lives in the element: "Fever" survives only
    // if the form stayed mounted.
    expect(screen.getByLabelText('reason')).toHaveValue('Fever');
  });

  it('closes the app on the back button instead of showing the page below', () => {
    const exitApp = vi.fn();
    systemUi.set({ ...systemUi.get(), exitApp });
    const stack = open(Screen);
    act(() => void stack.back());
    expect(exitApp).toHaveBeenCalledOnce();
    // The handler returns true, which consumes the back press: all three pages remain.
    expect(stack.pages).toHaveLength(3);
  });
});
