/**
 * Locales. The app's own texts are English literals in the views; only the UI kit's built-in
 * labels (date pickers, select and picker buttons) follow a phone set to Turkish. Any other
 * language falls back to the first supported locale, English.
 */

export const SUPPORTED_LOCALES = ['en', 'tr'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

// Old ISO codes that some systems still report, by their current code.
const REPLACED_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageCode(tag: string): string {
  const code = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return REPLACED_LANGUAGE_CODES[code] ?? code;
}

export function isSupportedLocale(tag: string): boolean {
  return (SUPPORTED_LOCALES as readonly string[]).includes(languageCode(tag));
}

/** The first of the phone's preferred languages that the app supports, else English. */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    if (isSupportedLocale(tag)) return languageCode(tag) as AppLocale;
  }
  return SUPPORTED_LOCALES[0];
}

/** The phone's locale as the app resolves it. */
export function deviceLocale(): AppLocale {
  if (typeof navigator === 'undefined') return SUPPORTED_LOCALES[0];
  return resolveLocale(navigator.languages?.length ? navigator.languages : [navigator.language]);
}

/** The UI kit's own labels, for `IonDatetime`, `IonSelect` and pickers (`locale`, `cancelText`, …). */
export interface ToolkitLabels {
  /** The locale to give `IonDatetime` (month and day names, first day of the week). */
  readonly locale: string;
  readonly cancelText: string;
  readonly doneText: string;
  readonly okText: string;
  readonly clearText: string;
}

const LABELS: Record<AppLocale, ToolkitLabels> = {
  en: { locale: 'en-US', cancelText: 'Cancel', doneText: 'Done', okText: 'OK', clearText: 'Clear' },
  tr: { locale: 'tr-TR', cancelText: 'İptal', doneText: 'Tamam', okText: 'Tamam', clearText: 'Temizle' },
};

export function toolkitLabels(locale: AppLocale = deviceLocale()): ToolkitLabels {
  return LABELS[locale];
}
