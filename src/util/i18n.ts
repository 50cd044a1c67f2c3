import type { i18n as I18n, Resource } from 'i18next';
import enUS from '../../public/assets/locales/en-US.json';

export const locale = 'en-US';

// i18next, once it is set up; until then the texts are read straight from the built-in en-US file.
let engine: I18n | null = null;
let starting: Promise<I18n> | undefined;

/**
 * The translations of "assets/locales/<language>-<COUNTRY>.json"; en-US, the only and the fallback locale,
 * is built into the first chunk, so the first screen waits for no fetch after the script. i18next itself
 * comes in a chunk of its own, which start-up loads once the first screen is drawn; until it is here `tr`
 * reads the built-in texts. Tests may pass their own resources.
 */
export function initTranslations(resources?: Resource): Promise<I18n> {
  starting ??= import('./i18n_engine').then(async ({ startEngine }) => {
    engine = await startEngine(locale, resources ?? { [locale]: { translation: enUS } }, forgetTexts);
    forgetTexts();
    return engine;
  });
  return starting;
}

// Rows of a long list ask for the same few texts again and again: a key without options is looked up once
// until the language or its texts change.
const plainTexts = new Map<string, string>();

function forgetTexts(): void {
  plainTexts.clear();
}

const builtIn: Record<string, string> = enUS;

/** A built-in text with its "{{name}}" places filled, as i18next fills them (no escaping). */
function builtInText(key: string, options?: Record<string, unknown>): string {
  const text = Object.hasOwn(builtIn, key) ? builtIn[key] : key;
  if (!options) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (place, name: string) =>
    name in options ? String(options[name]) : place,
  );
}

/** The translation of a key; the key itself when it has none. */
export function tr(key: string, options?: Record<string, unknown>): string {
  if (engine === null) return builtInText(key, options);
  if (options) return engine.t(key, options);
  let text = plainTexts.get(key);
  if (text === undefined) {
    text = engine.t(key);
    plainTexts.set(key, text);
  }
  return text;
}
