import i18next, { type i18n as I18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import enUS from '../../public/assets/locales/en-US.json';

export const locale = 'en-US';

/**
 * The translations of "assets/locales/<language>-<COUNTRY>.json"; en-US, the only and the fallback locale,
 * is built into the first chunk, so the first screen waits for no fetch after the script. Tests may pass
 * their own resources.
 */
export async function initTranslations(resources?: Resource): Promise<I18n> {
  if (i18next.isInitialized) return i18next;
  await i18next.use(initReactI18next).init({
    lng: locale,
    fallbackLng: locale,
    supportedLngs: [locale],
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
    resources: resources ?? { [locale]: { translation: enUS } },
    // The resources are at hand: ready in this task rather than a timer later.
    initAsync: false,
  });
  return i18next;
}

// Rows of a long list ask for the same few texts again and again: a key without options is looked up once
// until the language or its texts change.
const plainTexts = new Map<string, string>();
let watchingTexts = false;

function watchTexts(): void {
  watchingTexts = true;
  const forget = () => plainTexts.clear();
  i18next.on('languageChanged', forget);
  i18next.on('loaded', forget);
  i18next.store.on('added', forget);
  i18next.store.on('removed', forget);
}

/** The translation of a key; the key itself when it has none. */
export function tr(key: string, options?: Record<string, unknown>): string {
  if (!i18next.isInitialized) return key;
  if (options) return i18next.t(key, options);
  if (!watchingTexts) watchTexts();
  let text = plainTexts.get(key);
  if (text === undefined) {
    text = i18next.t(key);
    plainTexts.set(key, text);
  }
  return text;
}
