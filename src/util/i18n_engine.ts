import i18next, { type i18n as I18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';

/** Sets i18next up in this locale (once); `changed` runs whenever its language or texts change. */
export async function startEngine(locale: string, resources: Resource, changed: () => void): Promise<I18n> {
  if (i18next.isInitialized) return i18next;
  await i18next.use(initReactI18next).init({
    lng: locale,
    fallbackLng: locale,
    supportedLngs: [locale],
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
    resources,
    // The resources are at hand: ready in this task rather than a timer later.
    initAsync: false,
  });
  i18next.on('languageChanged', changed);
  i18next.on('loaded', changed);
  i18next.store.on('added', changed);
  i18next.store.on('removed', changed);
  return i18next;
}
