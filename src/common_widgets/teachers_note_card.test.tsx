/*
 * Checks the note card in two parts: the function that turns HTML into preview text, and the
 * rendered card. The card tests go through one helper that fills in default props, so each test
 * names only the props it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { removeAllHtmlTags, TeachersNoteCard, type TeachersNoteCardProps } from './teachers_note_card';

describe('removeAllHtmlTags', () => {
  // Ordinary white space collapses but no-break spaces don't, so "a&nbsp;&nbsp;b" keeps two
  // blanks. They turn into blanks only after trimming, which is why "end " keeps its last one.
  it.each([
    ['<p>Bring <b>crayons</b></p>', 'Bring crayons'],
    ['  <div>\n</div>  ', ''],
    ['a&nbsp;&nbsp;b', 'a  b'],
    ['Fish &amp; chips &lt;3', 'Fish & chips <3'],
    ['end&nbsp;', 'end '],
    ['<span\nclass="x">multi-line tag</span>', 'multi-line tag'],
    ['<script>alert(1)</script>', ''],
    ['a < b', 'a < b'],
    // Blocks meet with a blank; what styles and scripts hold is not text.
    [
      '<p>Bring a jacket for the night shift.</p><p>The schedule</p>',
      'Bring a jacket for the night shift. The schedule',
    ],
    ['<style>p { color: red }</style><div>One</div><div>Two<br>Three</div>', 'One Two Three'],
    ['<ul><li>Pens</li><li>Ink</li></ul>\n\n<table><tr><td>a</td><td>b</td></tr></table>', 'Pens Ink a b'],
    ['Mid<b>dle</b> word', 'Middle word'],
  ])('%j becomes %j', (html, text) => {
    expect(removeAllHtmlTags(html)).toBe(text);
  });
});

/**
 * The default subject is empty, which puts the date in the row beside the name. Month 2 is March,
 * as Date counts months from 0.
 */
function card(props: Partial<TeachersNoteCardProps> = {}) {
  const onTap = vi.fn();
  const view = render(
    <TeachersNoteCard
      title="Sports day"
      description="<p>Bring <img src=x onerror=alert(1)> shoes</p>"
      attachment="yes"
      name="Anita Sharma"
      subject=""
      date={new Date(2026, 2, 4)}
      onTap={onTap}
      {...props}
    />,
  );
  return { ...view, onTap };
}

describe('TeachersNoteCard', () => {
  // Dropping the img leaves a blank on either side of it, and these collapse into the single one
  // in "Bring shoes".
  it('shows the description as text only, never as markup', () => {
    const { container } = card();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('Bring shoes')).toBeInTheDocument();
  });

  // Only "no", in any case, hides the clip; an empty flag counts as having an attachment.
  it.each([
    ['No', false],
    ['NO', false],
    ['no', false],
    ['', true],
    ['yes', true],
  ])('an attachment flag of %j shows the clip: %s', (attachment, shown) => {
    card({ attachment });
    expect(screen.queryByRole('img', { name: 'Attachment' }) !== null).toBe(shown);
  });

  it("puts a circular's date on the right of the creator, and a note's date below its subject", () => {
    const { container, unmount } = card();
    const row = container.querySelector('.note-card-row')!;
    // Text content joins neighbouring elements without a separator, hence no blank between name
    // and date.
    expect(row).toHaveTextContent('Anita Sharma04-03-2026');
    unmount();
    const note = card({ subject: 'Maths' }).container;
    expect(note.querySelector('.note-card-row')).toHaveTextContent('Anita SharmaMaths');
    expect(note.querySelector('.note-card-date-line')).toHaveTextContent('04-03-2026');
  });

  it('keeps the gap for a description of tags only, leaves a blank creator empty and runs the tap', () => {
    // The raw description isn't blank, so the gap is drawn, although its preview shrinks from
    // three blanks to an empty string.
    const { container, onTap } = card({ description: '<p> </p>', name: '   ', date: null });
    expect(container.querySelector('.note-card-gap')).not.toBeNull();
    expect(container.querySelector('.note-card-name')).toBeNull();
    expect(container.querySelector('.note-card-date')).toBeNull();
    fireEvent.click(screen.getByText('Sports day'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
