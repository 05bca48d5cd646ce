/*
 * Checks how the phone's languages are reduced to a supported locale and how the UI kit's controls
 * get that locale's labels. The watcher tests start `startToolkitLabels` on a root of their own
 * before adding a control, then poll, because a mutation observer reports added nodes after the
 * current code has finished. The cleanup stops the watcher and removes the root.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveLocale, startToolkitLabels, toolkitLabels } from './localization';

describe('resolveLocale', () => {
  // The list is searched in order, so `fr-FR, tr-TR` skips French and gives `tr`. `TR_tr` is
  // lowercased to `tr_tr` and cut at the underscore. An empty list falls back to English.
  it.each<[string[], string]>([
    [['tr-TR'], 'tr'],
    [['tr'], 'tr'],
    [['en-UG'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'tr-TR'], 'tr'],
    [['TR_tr'], 'tr'],
    [[], 'en'],
  ])('%j resolves to %s', (preferred, locale) => {
    expect(resolveLocale(preferred)).toBe(locale);
  });

  it('gives the UI kit Turkish labels for a Turkish phone and English otherwise', () => {
    expect(toolkitLabels('tr')).toMatchObject({ locale: 'tr-TR', cancelText: 'İptal', doneText: 'Tamam' });
    expect(toolkitLabels(resolveLocale(['de-DE']))).toMatchObject({ locale: 'en-US', cancelText: 'Cancel' });
  });
});

describe('startToolkitLabels', () => {
  let root: HTMLElement;
  // Starts as a no-op so the cleanup can call it even if a test failed before starting a watcher.
  let stop: () => void = () => {};

  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
  });

  afterEach(() => {
    stop();
    root.remove();
  });

  type Control = HTMLElement & Record<string, unknown>;

  /** Adds a control as a screen would; the labels follow once the watcher has seen it. */
  function added(tag: string, set: (element: Control) => void = () => {}): Control {
    const element = document.createElement(tag) as unknown as Control;
    // Runs before the control is attached, so the watcher finds the screen's own values already in
    // place.
    set(element);
    root.append(element);
    return element;
  }

  it.each<[string, string[], Record<string, unknown>]>([
    [
      'Turkish',
      ['tr-TR'],
      { locale: 'tr-TR', firstDayOfWeek: 1, doneText: 'Tamam', cancelText: 'İptal', clearText: 'Temizle' },
    ],
    [
      'French, falling back to English',
      ['fr-FR'],
      { locale: 'en-US', firstDayOfWeek: 0, doneText: 'Done', cancelText: 'Cancel', clearText: 'Clear' },
    ],
  ])('gives a date picker a %s phone’s labels', async (_name, preferred, expected) => {
    stop = startToolkitLabels(toolkitLabels(resolveLocale(preferred)), root);
    const picker = added('ion-datetime');
    await waitFor(() =>
      expect({
        locale: picker.locale,
        firstDayOfWeek: picker.firstDayOfWeek,
        doneText: picker.doneText,
        cancelText: picker.cancelText,
        clearText: picker.clearText,
      }).toEqual(expected),
    );
  });

  it('keeps the labels a screen sets itself, as a property or an attribute', async () => {
    stop = startToolkitLabels(toolkitLabels('tr'), root);
    // `Save` differs from the kit's default `Done`, so that property is skipped; the cancel label
    // is skipped because its attribute is present.
    const picker = added('ion-datetime', (element) => {
      element.doneText = 'Save';
      element.setAttribute('cancel-text', 'Back');
    });
    // The clear label shows the picker has been labelled; the two set by the screen stay.
    await waitFor(() => expect(picker.clearText).toBe('Temizle'));
    expect([picker.doneText, picker.cancelText]).toEqual(['Save', 'Back']);
  });

  it('labels the select and search bar buttons of a subtree a screen adds', async () => {
    stop = startToolkitLabels(toolkitLabels('tr'), root);
    const form = document.createElement('form');
    const select = document.createElement('ion-select') as unknown as Control;
    const search = document.createElement('ion-searchbar') as unknown as Control;
    form.append(select, search);
    // The observer reports the form alone as the added node; the controls inside are found by
    // querying it.
    root.append(form);
    await waitFor(() =>
      expect([select.okText, select.cancelText, search.cancelButtonText]).toEqual([
        'Tamam',
        'İptal',
        'İptal',
      ]),
    );
  });
});
