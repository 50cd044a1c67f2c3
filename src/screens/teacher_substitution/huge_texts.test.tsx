/*
 * Renders the cards of both substitution pages with megabyte-long server texts and checks that
 * what reaches the DOM is short. The rows and candidates go through the models' fromJson, so the
 * texts take the same way as a server reply. The helper longest measures the result, and a last
 * test fixes the order of the joined subjects.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Result as Row } from '../../model/substitution_list_model';
import { Result as Candidate } from '../../model/teacher_list_substitution_model';
import { extractSubjects, RadioListItem } from './substitution_screen';
import { SubstituteListItem } from './teacher_substitution_screen';

/**
 * 1 << 20 is 1,048,576 characters.
 */
const megabyte = 'N'.repeat(1 << 20);

/** The longest text node and label a card holds. */
function longest(container: HTMLElement): { text: number; label: number } {
  // Measures single text nodes and not their sum, so one uncut text is found wherever it sits in
  // the card.
  let text = 0;
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) text = Math.max(text, n.nodeValue?.length ?? 0);
  let label = 0;
  for (const el of container.querySelectorAll('[aria-label]'))
    label = Math.max(label, el.getAttribute('aria-label')!.length);
  return { text, label };
}

const person = { id: '1', name: megabyte };
/**
 * Without a substitute, the id and name are '' and not absent, which makes the period a waiting
 * one.
 */
const row = (substitute: boolean) =>
  Row.fromJson({
    period_id: 2,
    period: megabyte,
    class_id: 1,
    division_id: 12,
    class: megabyte,
    substituted_for: { teacher: person, subject: person },
    substituted_with: { teacher: substitute ? person : { id: '', name: '' }, subject: person },
  });

describe('megabyte server texts on the substitution pages', () => {
  it.each([
    ['a period waiting for a substitute', () => <SubstituteListItem row={row(false)} />],
    ['a substituted period', () => <SubstituteListItem row={row(true)} />],
    [
      'a candidate with 10,000 subjects and periods',
      () => {
        // The empty subject names make all 10,000 periods free ones.
        const candidate = Candidate.fromJson({
          teacher_id: '7',
          teacher_name: megabyte,
          teacher_timetable: Array.from({ length: 10_000 }, () => ({
            period_name: megabyte,
            subject_name: '',
          })),
          subject: Array.from({ length: 10_000 }, (_, i) => ({ id: String(i), name: megabyte })),
        });
        return <RadioListItem candidate={candidate} list={[candidate]} />;
      },
    ],
  ])('cuts %s before layout, in its texts and its labels', (_case, card) => {
    const { container } = render(card());
    const { text, label } = longest(container);
    expect(text).toBeLessThanOrEqual(300);
    expect(label).toBeLessThanOrEqual(200);
    // The number matches shownPeriods; the two period cards pass with no such element.
    expect(container.querySelectorAll('.candidate-period').length).toBeLessThanOrEqual(24);
  });

  it('still puts the last subject first', () => {
    const candidate = Candidate.fromJson({
      teacher_id: '7',
      teacher_timetable: [],
      subject: ['A', 'B', 'C'].map((name, i) => ({ id: String(i), name })),
    });
    // Each name goes in front of the text so far: A, then B/ A, then C/ B/ A.
    expect(extractSubjects(candidate)).toBe('C/ B/ A');
  });
});
