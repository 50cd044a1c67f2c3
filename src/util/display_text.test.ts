/*
 * Runs clipHtml over a table of inputs, limits and exact results, mostly cuts that must move back
 * out of a tag, an entity or a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { clipHtml } from './display_text';

describe('clipHtml', () => {
  it.each([
    ['short HTML stays whole', '<p>Hi</p>', 20, '<p>Hi</p>'],
    ['a cut in running text', '<p>abcdefghij</p>', 8, '<p>abcde…'],
    ['a cut inside a tag goes before the tag', '<p>abc</p><a href="x">', 16, '<p>abc</p>…'],
    ['a cut inside an entity goes before it', '<p>a &amp; b</p>', 7, '<p>a …'],
    ['a cut after an entity keeps it', '<p>a &amp; b</p>', 11, '<p>a &amp; …'],
    ['a cut inside a pair of code units keeps the pair out', 'ab\u{1F600}cd', 3, 'ab…'],
    ['nothing gives nothing', null, 5, ''],
  ])('%s', (_case, html, max, cut) => {
    // The ellipsis comes on top of max: a limit of 8 gives nine characters.
    expect(clipHtml(html, max)).toBe(cut);
  });
});
