/*
 * Checks that server texts of any length are cut before they are drawn. The first group pins down
 * the cutting rule of `clipText` on short inputs. The second feeds one 30,000-character string
 * through real components and bounds the text that ends up in the DOM, so a widget that draws its
 * text uncut fails here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { clipText, CommonTextView, textLimits } from './common_text_view';
import { CommonAlerts } from './common_alerts';
import { OverlayHost } from './overlay_host';
import { DivisionCard } from './division_list';
import { StudentRow } from './student_row';
import { act } from 'react';

const huge = 'x'.repeat(30_000);

describe('clipText', () => {
  // The limit includes the ellipsis: five characters at limit 5 pass whole, while six keep four
  // and "…" takes the fifth place.
  it.each([
    ['', 5, ''],
    ['abcde', 5, 'abcde'],
    ['abcdef', 5, 'abcd…'],
    [null, 5, ''],
    // A character of two code units at the cut is left out whole, never split.
    ['abc\u{1F600}def', 5, 'abc…'],
  ])('%j cut to %i is %j', (text, max, out) => {
    expect(clipText(text, max)).toBe(out);
  });
});

describe('huge server texts', () => {
  it('reach layout cut: the text view, student rows, division cards', () => {
    const { container } = render(
      <>
        <CommonTextView text={huge} maxLines={3} />
        <StudentRow photo={null} name={huge} admissionNo={huge} rollNo={huge}>
          <span />
        </StudentRow>
        <DivisionCard
          division={{ id: '1', className: huge, name: huge, attendanceMarked: null }}
          onTap={() => {}}
        />
      </>,
    );
    // Three names and one roll number in the row, two names on the card, one message in the text view.
    expect(container.textContent!.length).toBeLessThanOrEqual(textLimits.message + 6 * textLimits.name + 10);
  });

  it('the snack bar and the alert show at most a message’s length', () => {
    render(<OverlayHost />);
    act(() => new CommonAlerts().showSnackBar(huge));
    expect(screen.getByRole('status').textContent!.length).toBeLessThanOrEqual(textLimits.message);
    // No navigator is bound here, so the dialog belongs to no page and `OverlayHost` draws it
    // itself.
    act(() => void new CommonAlerts({ showCancel: false }).showAlertDialog(huge, { title: huge }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent!.length).toBeLessThan(textLimits.message + textLimits.name + 20);
  });
});
