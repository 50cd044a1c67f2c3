/*
 * Renders the shared widgets one at a time and checks what a user or the browser would see: text,
 * roles, classes and inline styles. Taps are simulated with userEvent or fireEvent and counted on
 * mock callbacks. Styles are read from the elements themselves, so the tests depend on the nesting
 * of the markup, such as the margin wrapper around the curved box. The text field needs its value
 * fed back after each change, so a small stateful host stands between it and the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CommonTextView } from './common_text_view';
import { CurvedContainer } from './curved_container';
import { CommonButton } from './common_button';
import { EmptyScreen } from './empty_screen';
import { LoginTextField } from './login_text_field';
import { VectorIcon } from './vector_icon';
import { tr } from '../util/i18n';

describe('CommonTextView', () => {
  it('shows an absent text as an empty line of the given style', () => {
    const { container } = render(
      <CommonTextView text={null} color="#ff0000" fontFamily="SF_Pro_Bold" fontSize={15} />,
    );
    // The first child of the render container is the widget's own root, which carries the inline
    // styles.
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('');
    expect(el.style.fontFamily).toBe('SF_Pro_Bold');
    expect(el.style.fontSize).toBe('15px');
  });

  // Only the first two words are keys of the decoration table. An unknown word and an absent one
  // both miss it and fall back to "none", so the style is set in every case.
  it.each([
    ['underLine', 'underline'],
    ['crossLine', 'line-through'],
    ['noLine', 'none'],
    ['sparkle', 'none'],
    [undefined, 'none'],
  ])('draws decoration %s as %s', (decoration, line) => {
    const { container } = render(<CommonTextView text="x" decoration={decoration} />);
    expect((container.firstElementChild as HTMLElement).style.textDecorationLine).toBe(line);
  });

  it('ends a text that does not fit in an ellipsis: one line unwrapped, more lines clamped', () => {
    const { container } = render(
      <>
        <CommonTextView text={'one\ntwo\nthree'} maxLines={1} />
        <CommonTextView text="long" maxLines={3} />
        <CommonTextView text="huge" maxLines={500} />
      </>,
    );
    // The fragment adds no element of its own, so the three widgets are direct children in the
    // order written.
    const [one, three, huge] = [...container.children] as HTMLElement[];
    expect(one).toHaveClass('common-text-view-one-line');
    expect(three).toHaveClass('common-text-view-clamped');
    // The inline clamp is set only above one line; a single line relies on its class instead.
    expect(three.style.webkitLineClamp).toBe('3');
    // The requested 500 is capped by min(100, 500), and the result is exposed as data-max-lines.
    expect(huge.dataset.maxLines).toBe('100');
  });

  it('reacts to a tap only when given an action', async () => {
    const onTap = vi.fn();
    render(
      <>
        <CommonTextView text="plain" />
        <CommonTextView text="link" onTap={onTap} />
      </>,
    );
    expect(screen.getByText('plain')).not.toHaveAttribute('role');
    expect(screen.getByText('plain')).not.toHaveAttribute('tabindex');
    await userEvent.click(screen.getByRole('button', { name: 'link' }));
    // Key presses go to the focused element. The text is a div, for which the browser makes no
    // click out of Enter, so this covers the separate key handler. One click and one key press
    // give the two calls expected below.
    screen.getByRole('button', { name: 'link' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('CurvedContainer', () => {
  it('taps inside the paddings but not on the margins', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CurvedContainer
        marginLeft={20}
        marginTop={5}
        paddingLeft={8}
        onTap={onTap}
        child={<span>child</span>}
      />,
    );
    // Margins are drawn as padding of the outer element, which is why marginLeft 20 is read back
    // as its paddingLeft.
    const margin = container.firstElementChild as HTMLElement;
    const box = margin.firstElementChild as HTMLElement;
    expect(margin.style.paddingLeft).toBe('20px');
    expect(box.style.paddingLeft).toBe('8px');
    // Events bubble upwards only, so a click on the wrapper never reaches the handler on the box
    // inside it.
    fireEvent.click(margin);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(box);
    // The child has no handler; its click bubbles to the box and makes the second call.
    fireEvent.click(screen.getByText('child'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('has no tap role without an action', () => {
    render(<CurvedContainer child={<span>still</span>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CommonButton', () => {
  it('is 55 high, purple, without margins, and inert without an action', async () => {
    render(<CommonButton text="Save" width={120} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.style.height).toBe('55px');
    expect(button.style.width).toBe('120px');
    // The default #7455F6 reads back in decimal: 74 is 116, 55 is 85 and F6 is 246.
    expect(button.style.background).toBe('rgb(116, 85, 246)');
    expect([
      button.style.marginLeft,
      button.style.marginRight,
      button.style.marginTop,
      button.style.marginBottom,
    ]).toEqual(['0px', '0px', '0px', '0px']);
    // The button carries aria-disabled rather than the disabled attribute, so it stays focusable;
    // it is inert because no click handler is attached.
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });

  it('runs its action on a tap', async () => {
    const onTap = vi.fn();
    render(<CommonButton text="Go" width="100%" buttonColor="#438BFB" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('EmptyScreen', () => {
  it('retries from the icon only', async () => {
    const onRetry = vi.fn();
    render(<EmptyScreen message="No records found" onRetry={onRetry} />);
    // The message is clicked first, so a handler covering the whole screen would show up before
    // the icon gets its own click.
    await userEvent.click(screen.getByText('No records found'));
    expect(onRetry).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: tr('try_again') }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

/**
 * Holds the text as state, because the field shows only the value it is given. The order of the
 * props matters: hintText comes before the spread so a test may replace it, while value and
 * onChange come after it and always win. The initial text is read on the first mount only, so a
 * rerender keeps what was typed.
 */
function Field(props: Partial<Parameters<typeof LoginTextField>[0]> & { initial?: string }) {
  const [text, setText] = useState(props.initial ?? '');
  return <LoginTextField hintText="Remark" {...props} value={text} onChange={setText} />;
}

describe('LoginTextField', () => {
  it('shows the error line only while the error text is not empty', () => {
    const { rerender, container } = render(<Field errorText="Required" />);
    expect(screen.getByText('Required')).toBeVisible();
    rerender(<Field errorText="" />);
    expect(screen.queryByText('Required')).toBeNull();
    // Null must behave like the empty string; the lookup is by class because there is no text left
    // to search for.
    rerender(<Field errorText={null} />);
    expect(container.querySelector('.login-text-field-error')).toBeNull();
  });

  it('accepts no character past maxLength and shows no counter', async () => {
    const { container } = render(<Field maxLength={100} initial={'a'.repeat(99)} />);
    const input = screen.getByLabelText('Remark');
    // With 99 characters present there is room for one more, so "b" is kept and "c" and "d" are
    // dropped.
    await userEvent.type(input, 'bcd');
    expect((input as HTMLInputElement).value).toBe('a'.repeat(99) + 'b');
    // A paste past the limit is cut as well.
    fireEvent.change(input, { target: { value: 'x'.repeat(150) } });
    // Setting the value from a script is not held back by a native maxlength, so the cut from 150
    // to 100 has to happen in the change handling.
    expect((input as HTMLInputElement).value).toHaveLength(100);
    // Matches a counter such as "100/100" or "100 / 100". The typed value is not part of
    // textContent and cannot disturb the check.
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*100/);
  });

  it('leaves out the icon when isIcon is off or no icon is given', () => {
    const { container, rerender } = render(<Field isIcon iconPath={undefined} />);
    expect(container.querySelector('.login-text-field-icon')).toBeNull();
    rerender(<Field isIcon={false} iconPath="assets/svgs/password.svg" />);
    expect(container.querySelector('.login-text-field-icon')).toBeNull();
    // With isIcon left out the icon appears, so a path alone is enough. This case also proves that
    // the selector used in the two absence checks can match.
    rerender(<Field iconPath="assets/svgs/password.svg" />);
    expect(container.querySelector('.login-text-field-icon')).not.toBeNull();
  });

  it('hides the text for password entry, and writes several lines in a text area', () => {
    const { rerender } = render(<Field obscureText />);
    // A password input has no implicit ARIA role, so it is found by its label instead of as a
    // textbox.
    expect(screen.getByLabelText('Remark')).toHaveAttribute('type', 'password');
    rerender(
      <Field maxLines={6} minLine={6} isHintText textCapitalization="sentences" textInputAction="newline" />,
    );
    // The element is looked up again because an input cannot become a textarea; React replaces the
    // node and an earlier reference would be detached.
    const area = screen.getByLabelText('Remark');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('placeholder', 'Remark');
    expect(area).toHaveAttribute('enterkeyhint', 'enter');
    expect(area).toHaveAttribute('autocapitalize', 'sentences');
  });
});

describe('VectorIcon', () => {
  it('draws an icon in its own colours, or every painted pixel in the tint', () => {
    const { container } = render(
      <>
        <VectorIcon path="assets/svgs/parent_app_view.svg" width={24} />
        <VectorIcon path="assets/svgs/parent_app_view.svg" width={24} tint="#714CFE" />
      </>,
    );
    const [plain, tinted] = [...container.children] as HTMLElement[];
    expect(plain.tagName).toBe('IMG');
    // The path is given without a leading slash and gets one, so it resolves from the site root
    // whatever the current route is.
    expect(plain).toHaveAttribute('src', '/assets/svgs/parent_app_view.svg');
    expect(tinted.dataset.tint).toBe('#714CFE');
    // The tint becomes the background colour of the element: #714CFE is 113, 76, 254.
    expect(tinted.style.background).toBe('rgb(113, 76, 254)');
  });
});
