import { useAuth } from '../startup/auth';

/**
 * Keeps the page's `lang` to the app's language, so screen readers and the browser's own
 * hyphenation and translation offers read the texts as what they are. Returns the unsubscribe.
 */
export function bindDocumentLanguage(): () => void {
  const apply = (locale: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  };
  apply(useAuth.getState().locale);
  return useAuth.subscribe((now, before) => {
    if (now.locale !== before.locale) apply(now.locale);
  });
}
