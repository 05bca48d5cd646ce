/*
 * Covers the theme from colour scheme to CSS custom properties, the colour mixing behind shades
 * and tints, and the font preload. One case reads the project's own sources, so a token that a
 * stylesheet or screen uses without a matching colour role fails here. `applyTheme` runs against
 * the test document, while the preload gets a fake font set.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_THEME, applyTheme, DarkTheme, LightTheme, mix, preloadAppFonts } from './app_theme';

describe('app theme', () => {
  it('is the light theme, whatever the phone prefers', () => {
    expect(APP_THEME.brightness).toBe('light');
    expect(APP_THEME.cssVariables['color-scheme']).toBe('light');
  });

  it('turns the scheme into Ionic colours with their companions and one token per role', () => {
    const variables = new LightTheme().theme.cssVariables;
    // The rgb companion is the hex pairs in decimal: 10, b9, 81 give 16,185,129. Ionic's danger
    // colour comes from the `error` role.
    expect(variables).toMatchObject({
      '--ion-color-primary': '#10b981',
      '--ion-color-primary-rgb': '16,185,129',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-danger': '#ef4444',
      '--ion-background-color': '#f8fafc',
      '--dw-outline-variant': '#e2e8f0',
      '--dw-on-primary-container': '#065f46',
      '--dw-surface-tint': '#2563eb',
    });
    expect(new DarkTheme().theme.cssVariables['--dw-primary']).toBe('#03dac6');
  });

  it('defines every colour token that the styles and screens use', () => {
    // Relies on the tests being run from the project root.
    const src = join(process.cwd(), 'src');
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.(css|tsx)$/.test(file) && !file.endsWith('.test.tsx'),
    );
    // Matches anywhere in the text, so a token named in a comment counts as used too.
    const used = new Set(
      files.flatMap((file) => readFileSync(join(src, file), 'utf8').match(/--dw-[a-z0-9-]+/g) ?? []),
    );
    // Without this, a scan that found nothing would let the check below pass.
    expect(used.size).toBeGreaterThan(0);
    const defined = new LightTheme().theme.cssVariables;
    expect([...used].filter((token) => !(token in defined))).toEqual([]);
  });

  // Each channel moves by the amount and is rounded: in the first row 185 goes to 162.8, then 163,
  // which is a3.
  it.each([
    ['#10b981', '#000000', 0.12, '#0ea372'],
    ['#10b981', '#ffffff', 0.1, '#28c08e'],
    ['#000000', '#ffffff', 0.5, '#808080'],
  ])('mixes %s with %s by %s into %s', (base, other, amount, result) => {
    expect(mix(base, other, amount)).toBe(result);
  });

  it('puts the variables on the document root', () => {
    applyTheme();
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#10b981');
    expect(document.documentElement.style.getPropertyValue('--ion-font-family')).toContain('Outfit');
  });

  it('asks at start-up for the weights of the first screens only, and a weight that fails to load changes nothing', async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        // One weight fails while the others load.
        return font.startsWith('800') ? Promise.reject(new Error('offline')) : Promise.resolve([]);
      },
    } as unknown as FontFaceSet;
    expect(() => preloadAppFonts(fonts)).not.toThrow();
    expect(asked).toEqual(['400', '600', '700', '800'].map((weight) => `${weight} 16px Outfit`));
    // The rejected load is handled: the test run would report it otherwise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Passing undefined selects the default, `document.fonts`, so the early return applies where
    // the document has none.
    expect(() => preloadAppFonts(undefined)).not.toThrow();
  });
});
