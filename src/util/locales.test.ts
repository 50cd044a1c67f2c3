/*
 * Scans the raw text of each JSON file in the locale folder for keys repeated within one object,
 * which the parsed object could no longer show. A small recursive reader walks the text with one
 * shared position; it is first tried on literal samples, then run over the files. There JSON.parse
 * goes first, because the reader steps over colons and commas without checking them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const folder = join(__dirname, '../../public/assets/locales');

/**
 * The keys that stand twice in one object of a JSON text, as "path.key". JSON.parse keeps only the last of
 * them, so an earlier copy is a text nobody sees.
 */
function duplicateKeys(text: string): string[] {
  let at = 0;
  const found: string[] = [];
  const space = () => {
    while (/\s/.test(text[at] ?? '')) at++;
  };
  // Expects `at` on the opening quote and leaves it just past the closing one. A backslash skips
  // two characters, so an escaped quote does not end the text. JSON.parse decodes the escapes, so
  // one key spelled in two ways still counts as repeated.
  const string = (): string => {
    const start = at;
    at++;
    while (text[at] !== '"') {
      if (at >= text.length) throw new Error(`unclosed text at ${start}`);
      at += text[at] === '\\' ? 2 : 1;
    }
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (path: string): void => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      // One set per object: the same key in two different objects is no duplicate.
      const seen = new Set<string>();
      space();
      while (text[at] !== '}') {
        space();
        const key = string();
        if (seen.has(key)) found.push(path + key);
        seen.add(key);
        space();
        at++; // the colon
        value(`${path}${key}.`);
        space();
        if (text[at] === ',') at++;
        space();
      }
      at++;
    } else if (c === '[') {
      at++;
      space();
      for (let i = 0; text[at] !== ']'; i++) {
        // An item's index joins the path, so a repeated "d" in the second item of b.c is reported
        // as "b.c.1.d".
        value(`${path}${i}.`);
        space();
        if (text[at] === ',') at++;
        space();
      }
      at++;
    } else if (c === '"') string();
    else while (at < text.length && !/[\s,}\]]/.test(text[at])) at++;
  };
  value('');
  return found;
}

describe('the duplicate-key check', () => {
  it.each([
    ['{"a": "1", "b": "2"}', []],
    ['{"a": "1", "a": "2"}', ['a']],
    ['{"a": "x\\"", "b": {"c": 1, "c": [2, {"d": 3, "d": 4}]}, "a": null}', ['b.c', 'b.c.1.d', 'a']],
  ])('finds the repeated keys of %s', (text, keys) => {
    expect(duplicateKeys(text)).toEqual(keys);
  });
});

describe('the locale files', () => {
  const files = readdirSync(folder).filter((name) => name.endsWith('.json'));

  it('are there', () => {
    expect(files).toContain('en-US.json');
  });

  it.each(files)('%s holds every key once', (name) => {
    const text = readFileSync(join(folder, name), 'utf8');
    expect(() => JSON.parse(text) as unknown).not.toThrow();
    expect(duplicateKeys(text)).toEqual([]);
  });
});
