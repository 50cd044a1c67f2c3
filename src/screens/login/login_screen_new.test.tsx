/*
 * Drives the sign-in form as a user would, by label and button. Where a login could be sent, the
 * HTTP transport is replaced, either to record calls or to hold the reply until the test gives it.
 * The checks cover blank fields, the password's visibility and the progress ring that stands in
 * for the button.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { httpTransport, type HttpTransport } from '../../platform/http';
import { LoginProvider } from '../../provider/login_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { LoginScreenNew } from './login_screen_new';

/**
 * Queried afresh on each call, since the button leaves the page while a login runs and returns as
 * a new element.
 */
const loginButton = () => screen.getByRole('button', { name: tr('login') });

describe('LoginScreenNew', () => {
  it('shows the errors under the fields and sends nothing for blanks', async () => {
    const sent: unknown[] = [];
    // Records a post instead of sending it; the record must still be empty at the end.
    httpTransport.set({ post: async (...a: unknown[]) => void sent.push(a) } as unknown as HttpTransport);
    render(<LoginScreenNew />);
    await userEvent.click(loginButton());
    expect(screen.getByText(tr('username_blank'))).toBeVisible();
    expect(screen.getByLabelText(tr('username'))).toHaveAttribute('aria-invalid', 'true');
    // With a user name typed, the next press clears that error and reports the blank password.
    await userEvent.type(screen.getByLabelText(tr('username')), 'anita');
    await userEvent.click(loginButton());
    expect(screen.queryByText(tr('username_blank'))).toBeNull();
    expect(screen.getByText(tr('password_blank'))).toBeVisible();
    expect(sent).toHaveLength(0);
  });

  it('shows dots until the eye is tapped, and the eye says what it does', async () => {
    render(<LoginScreenNew />);
    const password = screen.getByLabelText(tr('password'));
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: tr('show_password') }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: tr('hide_password') }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('puts a progress indicator in place of the button while a login runs', async () => {
    // A placeholder until post is called; then the promise's resolver takes its place and the test
    // decides when the login ends.
    let answer: (r: { status: number; body: Uint8Array }) => void = () => undefined;
    httpTransport.set({ post: () => new Promise((r) => (answer = r)) });
    render(<LoginScreenNew />);
    await userEvent.type(screen.getByLabelText(tr('username')), 'anita');
    await userEvent.type(screen.getByLabelText(tr('password')), 'pw');
    await userEvent.click(loginButton());
    expect(screen.queryByRole('button', { name: tr('login') })).toBeNull();
    expect(screen.getByRole('progressbar', { name: tr('loading') })).toBeVisible();
    await act(async () => {
      answer({ status: 400, body: new TextEncoder().encode('bad') });
      // The zero timeout lets the promise chain behind the reply run inside act, so the redraw is
      // done before the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(loginButton()).toBeVisible();
    expect(lookup(LoginProvider).loading).toBe(false);
  });
});
