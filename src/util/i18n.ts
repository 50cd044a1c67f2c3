import i18next, { type i18n as I18n, type Resource } from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';

export const locale = 'en-US';

/**
 * Loads the translations from "assets/locales/<language>-<COUNTRY>.json"; en-US is the only and the
 * fallback locale. Tests pass the file's content as resources.
 */
export async function initTranslations(resources?: Resource): Promise<I18n> {
  if (i18next.isInitialized) return i18next;
  const instance = resources ? i18next : i18next.use(HttpBackend);
  await instance.use(initReactI18next).init({
    lng: locale,
    fallbackLng: locale,
    supportedLngs: [locale],
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
    ...(resources ? { resources } : { backend: { loadPath: '/assets/locales/{{lng}}.json' } }),
  });
  return i18next;
}

/** The translation of a key; the key itself when it has none. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return i18next.isInitialized ? i18next.t(key, options) : key;
}
