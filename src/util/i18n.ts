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

/** The translation of a key; the key itself when it has none. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return i18next.isInitialized ? i18next.t(key, options) : key;
}
