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
  /** The locale to give `IonDatetime` (month and day names). */
  readonly locale: string;
  /** 0 for Sunday, 1 for Monday. */
  readonly firstDayOfWeek: number;
  readonly cancelText: string;
  readonly doneText: string;
  readonly okText: string;
  readonly clearText: string;
}

const LABELS: Record<AppLocale, ToolkitLabels> = {
  en: {
    locale: 'en-US',
    firstDayOfWeek: 0,
    cancelText: 'Cancel',
    doneText: 'Done',
    okText: 'OK',
    clearText: 'Clear',
  },
  tr: {
    locale: 'tr-TR',
    firstDayOfWeek: 1,
    cancelText: 'İptal',
    doneText: 'Tamam',
    okText: 'Tamam',
    clearText: 'Temizle',
  },
};

export function toolkitLabels(locale: AppLocale = deviceLocale()): ToolkitLabels {
  return LABELS[locale];
}

type LabelledProperty = readonly [
  property: string,
  attribute: string,
  kitDefault: unknown,
  label: keyof ToolkitLabels,
];

/** The UI kit's controls that show labels of their own, with the kit's default for each. */
const LABELLED_CONTROLS: Readonly<Record<string, readonly LabelledProperty[]>> = {
  'ion-datetime': [
    ['locale', 'locale', 'default', 'locale'],
    ['firstDayOfWeek', 'first-day-of-week', 0, 'firstDayOfWeek'],
    ['doneText', 'done-text', 'Done', 'doneText'],
    ['cancelText', 'cancel-text', 'Cancel', 'cancelText'],
    ['clearText', 'clear-text', 'Clear', 'clearText'],
  ],
  'ion-select': [
    ['cancelText', 'cancel-text', 'Cancel', 'cancelText'],
    ['okText', 'ok-text', 'OK', 'okText'],
  ],
  'ion-searchbar': [['cancelButtonText', 'cancel-button-text', 'Cancel', 'cancelText']],
};

const CONTROL_SELECTOR = Object.keys(LABELLED_CONTROLS).join(',');

/** Gives `element` the phone's labels wherever a screen left the kit's default in place. */
function label(element: Element, labels: ToolkitLabels): void {
  const control = element as unknown as Record<string, unknown>;
  for (const [property, attribute, kitDefault, key] of LABELLED_CONTROLS[element.localName] ?? []) {
    if (element.hasAttribute(attribute) || control[property] !== kitDefault) continue;
    control[property] = labels[key];
  }
}

function labelWhenDefined(element: Element, labels: ToolkitLabels): void {
  // Before its definition a control has no defaults yet; it is upgraded when it is defined.
  if (customElements.get(element.localName)) label(element, labels);
  else void customElements.whenDefined(element.localName).then(() => label(element, labels));
}

/**
 * Makes the UI kit's own labels (date picker month and day names and buttons, the select's and
 * the search bar's buttons) follow the phone: Turkish on a Turkish phone, English otherwise. It
 * watches `root` for such controls as screens add them; a label a screen sets itself is kept.
 * Returns the function that stops watching.
 */
export function startToolkitLabels(
  labels: ToolkitLabels = toolkitLabels(),
  root: Node = document.documentElement,
): () => void {
  const visit = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(CONTROL_SELECTOR)) labelWhenDefined(node, labels);
    for (const control of node.querySelectorAll(CONTROL_SELECTOR)) labelWhenDefined(control, labels);
  };
  visit(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) visit(node);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
