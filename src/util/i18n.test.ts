/*
 * Compares the texts tr reads from the built-in file with those i18next gives, and pins what tr
 * falls back to before the engine starts.
 */
import { describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/locales/en-US.json';

// A fresh copy of the module: the texts as the first screen reads them, before i18next is set up.
async function beforeEngine() {
  // Without this a later import would return the same module, still holding the engine an earlier
  // test started.
  vi.resetModules();
  return import('./i18n');
}

describe('texts before i18next is here', () => {
  it('reads every text as i18next does once it is set up', async () => {
    const early = await beforeEngine();
    const keys = Object.keys(en);
    // The "<b>" makes the comparison fail if only one of the two sides escapes values.
    const options = { name: 'Anita <b>', time: '09:30', count: 3, available: '2.1', current: '2.0' };
    const read = (tr: typeof early.tr) => keys.map((k) => [tr(k), tr(k, options)]);
    const before = read(early.tr);
    await early.initTranslations();
    expect(before).toEqual(read(early.tr));
  });

  it.each([
    ['a key without a text', 'no_such_key', undefined, 'no_such_key'],
    ["an object's own property name", 'constructor', undefined, 'constructor'],
    ['a place without its value', 'photo_of', {}, 'Photo of {{name}}'],
    ['a place filled', 'photo_of', { name: 'Ravi' }, 'Photo of Ravi'],
  ])('%s', async (_case, key, options, text) => {
    const { tr } = await beforeEngine();
    expect(tr(key, options)).toBe(text);
  });
});
