import { describe, expect, it } from 'vitest';
import { resolveLocale, toolkitLabels } from './localization';

describe('resolveLocale', () => {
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
