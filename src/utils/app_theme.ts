// The store's colours, fonts and corner radius turned into the app's light and dark themes:
// the CSS custom properties Ionic and the app's own styles read.
import { Ui } from '../common/ui';
import type { ThemeConfig } from '../models/app_config';
import { BUNDLED_FONT_FAMILIES } from '../styles/fonts';

export type Brightness = 'light' | 'dark';

export type ThemeColorKey =
  | 'primary'
  | 'secondary'
  | 'accent'
  | 'text'
  | 'background'
  | 'header_bg'
  | 'header_text'
  | 'button_bg'
  | 'button_text'
  | 'sale_badge';

/** What each colour key is when the store sends nothing usable for it. */
export const BUILT_IN_COLORS: Readonly<Record<ThemeColorKey, string>> = Object.freeze({
  primary: '#4f46e5',
  secondary: '#0f172a',
  accent: '#f97316',
  text: '#0f172a',
  background: '#f8fafc',
  header_bg: '#ffffff',
  header_text: '#0f172a',
  button_bg: '#4f46e5',
  button_text: '#ffffff',
  sale_badge: '#dc2626',
});

/** The family used when the store names one the app does not ship: the platform's own UI font. */
export const DEFAULT_FONT_FAMILY = 'system-ui';

const FALLBACK_STACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';

export const MAX_RADIUS = 28;

/** Colour roles of the scheme, all "#rrggbb". */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  /** The store's "accent". */
  readonly secondary: string;
  readonly onSecondary: string;
  /** The store's "secondary". */
  readonly tertiary: string;
  readonly onTertiary: string;
  /** The store's "sale_badge". */
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
}

export interface BuiltTheme {
  readonly brightness: Brightness;
  /** Corner radius in px, within 0..28. */
  readonly radius: number;
  /** The font family name in use (a bundled family or the default). */
  readonly fontFamily: string;
  readonly scheme: ColorScheme;
  /** Page background. */
  readonly background: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly buttonBackground: string;
  readonly buttonForeground: string;
  readonly saleColor: string;
  /** Every CSS custom property of the theme, name → value. */
  readonly vars: Readonly<Record<string, string>>;
}

// --- colour arithmetic ---------------------------------------------------------------------------

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hexOf([r, g, b]: Rgb): string {
  const clampByte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return `#${((1 << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)).toString(16).slice(1)}`;
}

/** `a` with `amount` (0..1) of `b` mixed in. */
function mix(a: string, b: string, amount: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  return hexOf([x[0] + (y[0] - x[0]) * amount, x[1] + (y[1] - x[1]) * amount, x[2] + (y[2] - x[2]) * amount]);
}

function rgbList(hex: string): string {
  return rgbOf(hex).join(', ');
}

function alpha(hex: string, opacity: number): string {
  return `rgba(${rgbList(hex)}, ${opacity})`;
}

function luminance(hex: string): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What text must reach against its background to be read easily. */
export const READABLE_CONTRAST = 4.5;

/**
 * `color` when it reads well on `background`; otherwise the shade of it nearest to it that does,
 * mixed toward white on a dark background and toward black on a light one. For text and icons
 * that sit on the background; where the colour is itself a fill, the store's colour stays.
 */
export function readableShade(color: string, background: string, minRatio = READABLE_CONTRAST): string {
  if (contrastRatio(color, background) >= minRatio) return color;
  const toward = luminance(background) < 0.18 ? '#ffffff' : '#000000';
  // The ratio only grows as more of `toward` is mixed in; find the least amount that is enough.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 16; i++) {
    const middle = (low + high) / 2;
    if (contrastRatio(mix(color, toward, middle), background) >= minRatio) high = middle;
    else low = middle;
  }
  return mix(color, toward, high);
}

/**
 * `color` shaded as `readableShade` does until it reads on every one of `backgrounds` (all light or
 * all dark): for a colour that shows on several surfaces of a theme, or on tints of itself on them.
 */
export function readableOnAll(color: string, backgrounds: readonly string[], minRatio = READABLE_CONTRAST): string {
  return backgrounds.reduce((shade, background) => readableShade(shade, background, minRatio), color);
}

/** What a fill of `color` at `opacity` looks like laid over `surface`. */
export function tintOver(surface: string, color: string, opacity: number): string {
  return mix(surface, color, opacity);
}

/**
 * The strongest tint of its own colour a text colour sits on: chips and badges whose label is in
 * the colour and whose fill is the colour at 10 to 18 % opacity.
 */
export const TINT_OPACITY = 0.18;

/** The colours of status words (orders, payments, returns) and of stock: their fills. */
export const STATUS_COLORS = Object.freeze({
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
  orange: '#FF9800',
});

export type StatusTone = keyof typeof STATUS_COLORS;

/** Black or white, whichever reads better on the colour. */
function contrastOn(hex: string): string {
  const l = luminance(hex);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}

function hueAndSaturation(hex: string): { h: number; s: number } {
  const [r, g, b] = rgbOf(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0 };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s };
}

function hsl(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return hexOf([(r + m) * 255, (g + m) * 255, (b + m) * 255]);
}

/** Tones 0 (black) to 100 (white) of the seed's hue, at a given share of its saturation. */
function palette(seed: string, saturationCap: number): (tone: number) => string {
  const { h, s } = hueAndSaturation(seed);
  const saturation = Math.min(s, saturationCap);
  return (tone) => hsl(h, saturation, tone / 100);
}

type SeedScheme = Omit<ColorScheme, 'secondary' | 'onSecondary' | 'tertiary' | 'onTertiary' | 'error' | 'onError'>;

/** The roles generated from the seed; the store's own colours are laid over them. */
function schemeFor(seedHex: string, brightness: Brightness): SeedScheme {
  const primaryTones = palette(seedHex, 1);
  const neutral = palette(seedHex, 0.06);
  const neutralVariant = palette(seedHex, 0.12);
  const light = brightness === 'light';
  return {
    primary: seedHex,
    onPrimary: contrastOn(seedHex),
    primaryContainer: primaryTones(light ? 90 : 30),
    onPrimaryContainer: primaryTones(light ? 10 : 90),
    surface: neutral(light ? 98 : 6),
    onSurface: neutral(light ? 10 : 90),
    onSurfaceVariant: neutralVariant(light ? 30 : 80),
    outline: neutralVariant(light ? 50 : 60),
    outlineVariant: neutralVariant(light ? 80 : 30),
    surfaceContainerLow: neutral(light ? 96 : 10),
    surfaceContainer: neutral(light ? 94 : 12),
    surfaceContainerHigh: neutral(light ? 92 : 17),
    surfaceContainerHighest: neutral(light ? 90 : 22),
  };
}

function ionicColor(name: string, hex: string, into: Record<string, string>): void {
  const contrast = contrastOn(hex);
  into[`--ion-color-${name}`] = hex;
  into[`--ion-color-${name}-rgb`] = rgbList(hex);
  into[`--ion-color-${name}-contrast`] = contrast;
  into[`--ion-color-${name}-contrast-rgb`] = rgbList(contrast);
  into[`--ion-color-${name}-shade`] = mix(hex, '#000000', 0.12);
  into[`--ion-color-${name}-tint`] = mix(hex, '#ffffff', 0.1);
}

function fontStack(family: string): string {
  return family === DEFAULT_FONT_FAMILY ? FALLBACK_STACK : `"${family}", ${FALLBACK_STACK}`;
}

// --- the theme -----------------------------------------------------------------------------------

export const AppTheme = {
  /** The store's colour for a key, or its built-in value when missing or unreadable. */
  color(theme: ThemeConfig, key: ThemeColorKey): string {
    return Ui.parseColor(theme.colors[key], BUILT_IN_COLORS[key]);
  },

  /** The sale badge of product cards. */
  saleColor(theme: ThemeConfig): string {
    return AppTheme.color(theme, 'sale_badge');
  },

  /** The family when the app ships it, else the default family. */
  _fontTheme(family: string): string {
    const wanted = family.trim().toLowerCase();
    return BUNDLED_FONT_FAMILIES.find((bundled) => bundled.toLowerCase() === wanted) ?? DEFAULT_FONT_FAMILY;
  },

  build(theme: ThemeConfig, brightness: Brightness, rtl: boolean): BuiltTheme {
    const light = brightness === 'light';
    const radius = Math.min(MAX_RADIUS, Math.max(0, Number.isFinite(theme.radius) ? theme.radius : 12));
    const primary = AppTheme.color(theme, 'primary');
    const accent = AppTheme.color(theme, 'accent');
    const secondary = AppTheme.color(theme, 'secondary');
    const sale = AppTheme.saleColor(theme);
    const base = schemeFor(primary, brightness);
    const scheme: ColorScheme = {
      ...base,
      secondary: accent,
      onSecondary: contrastOn(accent),
      tertiary: secondary,
      onTertiary: contrastOn(secondary),
      error: sale,
      onError: contrastOn(sale),
      ...(light ? { surface: '#ffffff', onSurface: AppTheme.color(theme, 'text') } : {}),
    };
    const fontFamily = AppTheme._fontTheme(rtl ? theme.fontArabic : theme.fontLatin);
    const background = light ? AppTheme.color(theme, 'background') : scheme.surface;
    const appBarBackground = light ? AppTheme.color(theme, 'header_bg') : scheme.surface;
    const appBarForeground = light ? AppTheme.color(theme, 'header_text') : scheme.onSurface;
    const buttonBackground = AppTheme.color(theme, 'button_bg');
    const buttonForeground = AppTheme.color(theme, 'button_text');
    const card = light ? '#ffffff' : scheme.surfaceContainer;
    const input = light ? '#ffffff' : scheme.surfaceContainerHighest;
    const navigation = light ? '#ffffff' : scheme.surfaceContainer;
    const sheet = light ? '#ffffff' : scheme.surfaceContainerLow;
    const text = scheme.onSurface;
    // Text and icons in a colour (the store's or a status colour) read on every surface of the
    // theme they can sit on, and on the light fill of their own colour that chips and badges have.
    const surfaces = [
      background,
      card,
      sheet,
      input,
      scheme.surfaceContainerLow,
      scheme.surfaceContainer,
      scheme.surfaceContainerHigh,
    ];
    const textShade = (color: string) => readableOnAll(color, [...surfaces, ...surfaces.map((s) => tintOver(s, color, TINT_OPACITY))]);
    const primaryText = textShade(primary);
    const outlineText = readableOnAll(scheme.outline, surfaces);
    const errorText = textShade(sale);

    const vars: Record<string, string> = {};
    ionicColor('primary', primary, vars);
    ionicColor('secondary', accent, vars);
    ionicColor('tertiary', secondary, vars);
    ionicColor('danger', sale, vars);
    Object.assign(vars, {
      '--ion-background-color': background,
      '--ion-background-color-rgb': rgbList(background),
      '--ion-text-color': text,
      '--ion-text-color-rgb': rgbList(text),
      '--ion-font-family': fontStack(fontFamily),
      '--ion-toolbar-background': appBarBackground,
      '--ion-toolbar-color': appBarForeground,
      '--ion-toolbar-border-color': 'transparent',
      '--ion-item-background': 'transparent',
      '--ion-item-border-color': scheme.outlineVariant,
      '--ion-border-color': scheme.outlineVariant,
      '--ion-card-background': card,
      '--ion-tab-bar-background': navigation,
      '--ion-tab-bar-color': scheme.onSurfaceVariant,
      '--ion-tab-bar-color-selected': primaryText,
      '--ion-tab-bar-border-color': 'transparent',
      '--ion-overlay-background-color': sheet,
      '--ion-placeholder-color': scheme.onSurfaceVariant,
      '--zv-radius': `${radius}px`,
      '--zv-font-family': fontStack(fontFamily),
      // Symbols that an Arabic family draws oddly (the bullet) borrow the Latin one.
      '--zv-font-latin': fontStack(AppTheme._fontTheme(theme.fontLatin)),
      '--zv-button-bg': buttonBackground,
      '--zv-button-text': buttonForeground,
      '--zv-sale-color': sale,
      '--zv-error-text': errorText,
      '--zv-surface': scheme.surface,
      '--zv-on-surface': scheme.onSurface,
      '--zv-on-surface-variant': scheme.onSurfaceVariant,
      '--zv-outline': scheme.outline,
      '--zv-outline-text': outlineText,
      '--zv-outline-variant': scheme.outlineVariant,
      '--zv-primary-container': scheme.primaryContainer,
      '--zv-on-primary-container': scheme.onPrimaryContainer,
      '--zv-surface-container-low': scheme.surfaceContainerLow,
      '--zv-surface-container': scheme.surfaceContainer,
      '--zv-surface-container-high': scheme.surfaceContainerHigh,
      '--zv-surface-container-highest': scheme.surfaceContainerHighest,
      '--zv-app-bar-background': appBarBackground,
      '--zv-app-bar-color': appBarForeground,
      '--zv-card-background': card,
      '--zv-card-border': alpha(scheme.outlineVariant, 0.5),
      '--zv-input-background': input,
      '--zv-nav-background': navigation,
      '--zv-nav-indicator': alpha(primary, 0.14),
      '--zv-nav-selected': primaryText,
      '--zv-primary-text': primaryText,
      '--zv-primary-on-card': primaryText,
      '--zv-sheet-background': sheet,
      '--zv-chip-border': alpha(scheme.outlineVariant, 0.6),
      '--zv-divider': alpha(scheme.outlineVariant, 0.4),
      '--zv-icon-highlight': alpha(primary, 0.1),
    });
    for (const [tone, color] of Object.entries(STATUS_COLORS)) {
      vars[`--zv-status-${tone}`] = color;
      vars[`--zv-status-${tone}-text`] = textShade(color);
    }
    // Ionic's graded steps between background and text (borders, skeletons, pressed states).
    for (let step = 50; step <= 950; step += 50) {
      const towardText = mix(background, text, step / 1000);
      vars[`--ion-color-step-${step}`] = towardText;
      vars[`--ion-background-color-step-${step}`] = towardText;
      vars[`--ion-text-color-step-${step}`] = mix(text, background, step / 1000);
    }

    return Object.freeze({
      brightness,
      radius,
      fontFamily,
      scheme: Object.freeze(scheme),
      background,
      appBarBackground,
      appBarForeground,
      buttonBackground,
      buttonForeground,
      saleColor: sale,
      vars: Object.freeze(vars),
    });
  },
};

/** Puts a theme on the page: its variables on the root element and Ionic's dark palette class. */
export function applyTheme(theme: BuiltTheme, dark: boolean, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.vars)) root.style.setProperty(name, value);
  root.classList.toggle('ion-palette-dark', dark);
  root.style.setProperty('color-scheme', dark ? 'dark' : 'light');
}
