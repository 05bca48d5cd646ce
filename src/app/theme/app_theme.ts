/**
 * The app's look: one theme built by `BaseTheme` from the colour scheme of `LightTheme` or
 * `DarkTheme`. The app always shows the light one (the phone's dark mode is ignored).
 *
 * A theme becomes CSS custom properties on the document root: Ionic's own (`--ion-color-primary`,
 * its -rgb/-contrast/-shade/-tint companions, the background and text colours, the font) and our
 * tokens, one per colour role (`--dw-primary`, `--dw-on-surface`, `--dw-outline-variant`, …),
 * which screens and `theme.css` use.
 */

export type Brightness = 'light' | 'dark';

/** The colour roles of a scheme, as 6-digit hex colours. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  /** Every custom property of the theme, ready for `style.setProperty`. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** The app's font, then its stand-in of the same size while a weight loads (theme.css). */
export const FONT_FAMILY =
  "'Outfit', 'Outfit Fallback', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `amount` of `other` mixed into `hex` (Ionic derives shades and tints this way). */
export function mix(hex: string, other: string, amount: number): string {
  const a = channels(hex);
  const b = channels(other);
  return toHex([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * amount) as [number, number, number]);
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function ionicColor(name: string, base: string, contrast: string): Record<string, string> {
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: base,
    [`${prefix}-rgb`]: channels(base).join(','),
    [`${prefix}-contrast`]: contrast,
    [`${prefix}-contrast-rgb`]: channels(contrast).join(','),
    [`${prefix}-shade`]: mix(base, '#000000', 0.12),
    [`${prefix}-tint`]: mix(base, '#ffffff', 0.1),
  };
}

export abstract class BaseTheme {
  abstract readonly brightness: Brightness;
  abstract readonly colorScheme: ColorScheme;

  get theme(): ThemeData {
    const scheme = this.colorScheme;
    const tokens: Record<string, string> = {};
    for (const [role, value] of Object.entries(scheme)) tokens[`--dw-${kebab(role)}`] = value;
    const cssVariables = {
      ...tokens,
      ...ionicColor('primary', scheme.primary, scheme.onPrimary),
      ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
      ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
      ...ionicColor('danger', scheme.error, scheme.onError),
      '--ion-background-color': scheme.surface,
      '--ion-background-color-rgb': channels(scheme.surface).join(','),
      '--ion-text-color': scheme.onSurface,
      '--ion-text-color-rgb': channels(scheme.onSurface).join(','),
      '--ion-border-color': scheme.outlineVariant,
      '--ion-placeholder-color': scheme.onSurfaceVariant,
      '--ion-toolbar-background': 'transparent',
      '--ion-toolbar-color': scheme.onSurface,
      '--ion-font-family': FONT_FAMILY,
      'color-scheme': this.brightness,
    };
    return { brightness: this.brightness, colorScheme: scheme, cssVariables };
  }
}

export class LightTheme extends BaseTheme {
  readonly brightness = 'light' as const;
  readonly colorScheme: ColorScheme = {
    primary: '#10b981',
    onPrimary: '#ffffff',
    primaryContainer: '#d1fae5',
    onPrimaryContainer: '#065f46',
    secondary: '#2563eb',
    onSecondary: '#ffffff',
    secondaryContainer: '#dbeafe',
    onSecondaryContainer: '#1e40af',
    tertiary: '#8b5cf6',
    onTertiary: '#ffffff',
    tertiaryContainer: '#ede9fe',
    onTertiaryContainer: '#5b21b6',
    error: '#ef4444',
    onError: '#ffffff',
    errorContainer: '#fee2e2',
    onErrorContainer: '#991b1b',
    surface: '#f8fafc',
    onSurface: '#0f172a',
    onSurfaceVariant: '#64748b',
    outline: '#cbd5e1',
    outlineVariant: '#e2e8f0',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#1e293b',
    onInverseSurface: '#f8fafc',
    inversePrimary: '#93c5fd',
    surfaceTint: '#2563eb',
  };
}

export class DarkTheme extends BaseTheme {
  readonly brightness = 'dark' as const;
  readonly colorScheme: ColorScheme = {
    primary: '#03dac6',
    onPrimary: '#041413',
    primaryContainer: '#003e3e',
    onPrimaryContainer: '#dfe9e9',
    secondary: '#bb86fc',
    onSecondary: '#120e14',
    secondaryContainer: '#6200ee',
    onSecondaryContainer: '#efdfff',
    tertiary: '#03dac6',
    onTertiary: '#041413',
    tertiaryContainer: '#005047',
    onTertiaryContainer: '#dfecea',
    error: '#cf6679',
    onError: '#140c0d',
    errorContainer: '#b1384e',
    onErrorContainer: '#fbe8ec',
    surface: '#19161c',
    onSurface: '#ececed',
    onSurfaceVariant: '#e0e0e1',
    outline: '#76767d',
    outlineVariant: '#2c2c2e',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#fbf8fe',
    onInverseSurface: '#131313',
    inversePrimary: '#5f4876',
    surfaceTint: '#bb86fc',
  };
}

/** The theme the app shows: the light one, whatever the phone's setting. */
export const APP_THEME: ThemeData = new LightTheme().theme;

/** Puts `theme`'s custom properties on `element` (the document root by default). */
export function applyTheme(
  theme: ThemeData = APP_THEME,
  element: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(theme.cssVariables)) element.style.setProperty(name, value);
}

/**
 * The weights of the app's font that the first screens use (the onboarding slides, the sign-in
 * screens and the landlord's dashboard). The others are fetched when text first needs them.
 */
export const START_FONT_WEIGHTS = [400, 600, 700, 800] as const;

/**
 * Starts loading the first screens' weights of the app's font at once, so that they are in
 * place when those screens first lay out text.
 */
export function preloadAppFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  if (!fonts) return;
  for (const weight of START_FONT_WEIGHTS) {
    fonts.load(`${weight} 16px Outfit`).catch(() => {
      // The stand-in font stays in use.
    });
  }
}
