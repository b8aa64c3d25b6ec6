/*
 * Checks how a store's theme settings become the colours, font, radius and CSS variables of the
 * light and dark themes, and the contrast arithmetic beneath them. Store settings go in as small
 * JSON objects, pass through ThemeConfig and AppTheme.build, and are read back from the scheme or
 * the vars map. Build returns plain frozen data, so no page is needed and the cases share no
 * changing state. The shade cases measure with contrastRatio, the same function readableShade
 * searches with, so it is itself pinned to known values here.
 */
import { describe, expect, it } from 'vitest';
import { ThemeConfig } from '../models/app_config';
import {
  AppTheme,
  BUILT_IN_COLORS,
  contrastRatio,
  DEFAULT_FONT_FAMILY,
  readableShade,
  STATUS_COLORS,
  TINT_OPACITY,
  tintOver,
  type ThemeColorKey,
} from './app_theme';

const theme = (json: unknown) => ThemeConfig.fromJson(json);
/**
 * Lower case only, as hexOf writes it. A colour passed through untouched in upper case does not
 * match.
 */
const HEX = /^#[0-9a-f]{6}$/;

describe('AppTheme.build', () => {
  it('gives a store without a theme block the built-in look', () => {
    const light = AppTheme.build(new ThemeConfig(), 'light', false);
    // Inter and Cairo below come from ThemeConfig's own defaults: build's last resort for a font
    // is system-ui, so neither name could come from there.
    expect(light.radius).toBe(12);
    expect(light.fontFamily).toBe('Inter');
    expect(AppTheme.build(new ThemeConfig(), 'light', true).fontFamily).toBe('Cairo');
    // Right to left still names the Latin family, for the symbols Arabic families draw oddly.
    expect(AppTheme.build(new ThemeConfig(), 'light', true).vars['--zv-font-latin']).toMatch(/^"Inter", /);
    // A partial match, so new variables do not break it. The contrast colour is computed: #4f46e5
    // has a luminance near 0.117, which gives white about 6.3:1 and black about 3.3:1, so white
    // wins.
    expect(light.vars).toMatchObject({
      '--ion-color-primary': '#4f46e5',
      '--ion-color-primary-rgb': '79, 70, 229',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-secondary': '#f97316',
      '--ion-color-tertiary': '#0f172a',
      '--ion-color-danger': '#dc2626',
      '--ion-background-color': '#f8fafc',
      '--ion-text-color': '#0f172a',
      '--ion-toolbar-background': '#ffffff',
      '--ion-toolbar-color': '#0f172a',
      '--zv-button-bg': '#4f46e5',
      '--zv-button-text': '#ffffff',
      '--zv-radius': '12px',
    });
    // The seed palette alone would give a near-white surface at tone 98; the light theme lays
    // plain white over it.
    expect(light.scheme.surface).toBe('#ffffff');
    expect(light.vars['--zv-font-family']).toMatch(/^"Inter", /);
  });

  it('lays the store colours over the scheme: accent → secondary, secondary → tertiary, sale → error', () => {
    const built = AppTheme.build(
      theme({ colors: { primary: '#112233', accent: '#00aa00', secondary: '#222222', sale_badge: '#ff00ff', text: '#333333' } }),
      'light',
      false,
    );
    expect(built.scheme).toMatchObject({ primary: '#112233', secondary: '#00aa00', tertiary: '#222222', error: '#ff00ff', onSurface: '#333333' });
    expect(built.vars['--ion-color-danger']).toBe('#ff00ff');
    expect(built.saleColor).toBe('#ff00ff');
  });

  it.each([
    [40, 28],
    [-3, 0],
    ['8', 8],
    [28, 28],
    [6.5, 6.5],
  ])('radius %j gives %s px', (radius, r) => {
    // The text "8" has to be a number by the time build reads it, since Number.isFinite("8") is
    // false and the radius would then be 12.
    const built = AppTheme.build(theme({ radius }), 'light', false);
    expect(built.radius).toBe(r);
    expect(built.vars['--zv-radius']).toBe(`${r}px`);
  });

  it('ignores "header_bg", "background" and "text" in the dark theme; buttons apply in both', () => {
    const store = theme({
      colors: { header_bg: '#ff0000', background: '#00ff00', text: '#0000ff', header_text: '#ffff00', button_bg: '#123456', button_text: '#fedcba' },
    });
    const light = AppTheme.build(store, 'light', false);
    const dark = AppTheme.build(store, 'dark', false);
    expect([light.appBarBackground, light.background, light.appBarForeground]).toEqual(['#ff0000', '#00ff00', '#ffff00']);
    // In the dark theme the page and the app bar share the generated surface, whatever the store
    // sent for them.
    expect(dark.appBarBackground).toBe(dark.scheme.surface);
    expect(dark.background).toBe(dark.scheme.surface);
    expect(dark.appBarForeground).toBe(dark.scheme.onSurface);
    // Searching the whole map catches an ignored colour that slips into some other variable, not
    // just the two checked above.
    expect(Object.values(dark.vars)).not.toContain('#ff0000');
    expect(Object.values(dark.vars)).not.toContain('#00ff00');
    expect(Object.values(dark.vars)).not.toContain('#0000ff');
    for (const built of [light, dark]) {
      expect([built.vars['--zv-button-bg'], built.vars['--zv-button-text']]).toEqual(['#123456', '#fedcba']);
    }
  });

  it('derives a dark palette: dark surfaces, light text, every colour well formed', () => {
    const dark = AppTheme.build(new ThemeConfig(), 'dark', false);
    // The sum of the three channel bytes, 0 to 765. The built-in dark page is #0e0e10, so 14 + 14
    // + 16 = 44, and its text, at tone 90, comes to about 687.
    const lightness = (hex: string) => Number.parseInt(hex.slice(1, 3), 16) + Number.parseInt(hex.slice(3, 5), 16) + Number.parseInt(hex.slice(5, 7), 16);
    expect(lightness(dark.vars['--ion-background-color'])).toBeLessThan(120);
    expect(lightness(dark.vars['--ion-text-color'])).toBeGreaterThan(600);
    expect(dark.scheme.primary).toBe('#4f46e5');
    for (const [name, value] of Object.entries(dark.vars)) {
      // The suffix is tested first because a name like --ion-color-primary-rgb also fits the
      // pattern in the other branch, yet holds a number list and not a hex colour.
      if (name.endsWith('-rgb')) expect(value).toMatch(/^\d{1,3}, \d{1,3}, \d{1,3}$/);
      else if (/^--ion-(color|background-color|text-color)/.test(name)) expect(value, name).toMatch(HEX);
    }
  });

  it.each([
    ['Tajawal', false, DEFAULT_FONT_FAMILY],
    ['cairo', true, 'Cairo'],
  ])('font %s (rtl %s) is %s', (family, rtl, used) => {
    // Both font settings get the same family, so the expected result does not depend on which one
    // the rtl flag selects.
    const built = AppTheme.build(theme({ typography: { font_latin: family, font_arabic: family } }), 'light', rtl);
    expect(built.fontFamily).toBe(used);
    expect(built.vars['--ion-font-family']).toContain('sans-serif');
  });
});

describe('AppTheme.color', () => {
  // The hash is optional, outer spaces are dropped, and three digits are doubled (abc becomes
  // aabbcc). A colour name, five digits or an empty text falls back to the built-in primary.
  it.each([
    ['4f46e5', '#4f46e5'],
    [' #abc ', '#aabbcc'],
    ['#1A2B3C', '#1a2b3c'],
    ['blue', '#4f46e5'],
    ['12345', '#4f46e5'],
    ['', '#4f46e5'],
  ])('primary %j → %s', (value, color) => {
    expect(AppTheme.color(theme({ colors: { primary: value } }), 'primary')).toBe(color);
  });

  it('falls back to the built-in value of every key', () => {
    for (const key of Object.keys(BUILT_IN_COLORS) as ThemeColorKey[]) {
      expect(AppTheme.color(theme({ colors: { [key]: 'not a colour' } }), key)).toBe(BUILT_IN_COLORS[key]);
    }
    expect(AppTheme.saleColor(new ThemeConfig())).toBe('#dc2626');
  });
});

describe('AppTheme._fontTheme', () => {
  // Matching ignores case and outer spaces, but the result has the bundled spelling, because that
  // name goes into the CSS font stack.
  it.each([
    ['Inter', 'Inter'],
    ['Cairo', 'Cairo'],
    [' inter ', 'Inter'],
    ['Comic Sans', DEFAULT_FONT_FAMILY],
    ['', DEFAULT_FONT_FAMILY],
  ])('%j → %s', (family, used) => {
    expect(AppTheme._fontTheme(family)).toBe(used);
  });
});

describe('readableShade', () => {
  it('measures contrast the usual way', () => {
    // (1 + 0.05) / (0 + 0.05) = 21. The luminances are sorted before dividing, so swapping the
    // arguments changes nothing.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#4f46e5', '#4f46e5')).toBe(1);
  });

  it.each([
    // colour, background, whether it already reads there
    ['#4f46e5', '#ffffff', true],
    ['#4f46e5', '#0e0e10', false],
    ['#ffeb3b', '#ffffff', false],
    ['#1a237e', '#121212', false],
    ['#f97316', '#f8fafc', false],
    ['#888888', '#808080', false],
  ])('%s on %s: readable, and unchanged when it already was', (color, background, already) => {
    // The direction depends on the background alone. #808080 has a luminance near 0.216, above the
    // 0.18 split, so #888888 goes toward black, which can reach about 5.3:1 there; white would
    // stop near 3.9:1.
    const shade = readableShade(color, background);
    expect(shade).toMatch(HEX);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    if (already) expect(shade).toBe(color);
    else expect(shade).not.toBe(color);
  });

  it('moves lighter on a dark background and darker on a light one, no further than needed', () => {
    // Contrast against black is (luminance + 0.05) / 0.05, which rises with luminance, so it
    // serves as a brightness scale.
    const lum = (hex: string) => contrastRatio(hex, '#000000');
    // The search halves the mix range 16 times and returns the smallest amount that passed, so the
    // result lands just over 4.5. The 4.8 limit below leaves room for rounding to whole bytes.
    const onDark = readableShade('#4f46e5', '#0e0e10');
    const onLight = readableShade('#f97316', '#ffffff');
    expect(lum(onDark)).toBeGreaterThan(lum('#4f46e5'));
    expect(lum(onLight)).toBeLessThan(lum('#f97316'));
    // Barely past the line, not all the way to white or black.
    expect(contrastRatio(onDark, '#0e0e10')).toBeLessThan(4.8);
    expect(contrastRatio(onLight, '#ffffff')).toBeLessThan(4.8);
  });

  it('keeps the store colour for fills and gives its text roles a readable shade in both themes', () => {
    for (const primary of ['#4f46e5', '#1a237e', '#ffeb3b']) {
      for (const brightness of ['light', 'dark'] as const) {
        const { vars } = AppTheme.build(theme({ colors: { primary } }), brightness, false);
        expect(vars['--ion-color-primary']).toBe(primary);
        // Build does not list the navigation background among the surfaces it shades for. This
        // holds because that background equals the card's in both themes; giving it a colour of
        // its own means adding it to that list.
        expect(contrastRatio(vars['--zv-nav-selected'], vars['--zv-nav-background'])).toBeGreaterThanOrEqual(4.5);
        expect(vars['--ion-tab-bar-color-selected']).toBe(vars['--zv-nav-selected']);
        expect(contrastRatio(vars['--zv-primary-text'], vars['--ion-background-color'])).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(vars['--zv-primary-on-card'], vars['--zv-card-background'])).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(vars['--zv-outline-text'], vars['--ion-background-color'])).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('a grey store background still gets readable group headings', () => {
    const { vars } = AppTheme.build(theme({ colors: { primary: '#ffeb3b', background: '#e0e0e0' } }), 'light', false);
    // Shows that the plain outline fails here, at about 2.6:1, so the next check passes only
    // because of the shading.
    expect(contrastRatio(vars['--zv-outline'], '#e0e0e0')).toBeLessThan(4.5);
    expect(contrastRatio(vars['--zv-outline-text'], '#e0e0e0')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text shades of awkward store colours', () => {
  // Each store colour goes in as the primary, the sale colour and the light theme's page
  // background at once where that is a light colour, so the page colour is awkward too.
  const AWKWARD: Array<[string, string]> = [
    ['very light', '#fdfdf8'],
    ['pale yellow', '#fff59d'],
    ['very dark', '#0a0a0a'],
    ['dark navy', '#1a237e'],
    ['saturated magenta', '#ff00ff'],
    ['saturated green', '#00ff00'],
    ['saturated yellow', '#ffeb3b'],
    ['saturated cyan', '#00e5ff'],
    ['built-in', '#4f46e5'],
  ];
  const LOOKS = ['light', 'dark'] as const;

  /** The surfaces text can sit on in a built theme: page, card, sheet, input. */
  const surfacesOf = (vars: Readonly<Record<string, string>>) =>
    ['--ion-background-color', '--zv-card-background', '--zv-sheet-background', '--zv-input-background'].map((name) => vars[name]);

  /** The lowest contrast of `text` on every surface and on the tint of `fill` laid over each. */
  const worst = (text: string, fill: string, surfaces: string[]) =>
    Math.min(...surfaces.flatMap((surface) => [contrastRatio(text, surface), contrastRatio(text, tintOver(surface, fill, TINT_OPACITY))]));

  describe.each(AWKWARD)('%s store colour %s', (_, color) => {
    // Above 12:1 against black means a luminance over 0.55. A dark page colour is left out because
    // light cards stay white, and readableOnAll needs its backgrounds to be all light or all dark:
    // no single direction of shading suits both.
    const light = contrastRatio(color, '#000000') > 12;
    const store = theme({ colors: { primary: color, sale_badge: color, ...(light ? { background: color } : {}) } });

    it.each(LOOKS)('%s: primary, error and status words read at 4.5:1 on every surface and on their chips', (brightness) => {
      const { vars } = AppTheme.build(store, brightness, false);
      const surfaces = surfacesOf(vars);
      // Role, text colour and fill. The fill is needed because a chip's background is a tint of
      // the original colour, not of the shaded text.
      const texts: Array<[string, string, string]> = [
        ['primary', vars['--zv-primary-text'], color],
        ['error', vars['--zv-error-text'], color],
        ...Object.entries(STATUS_COLORS).map(([tone, fill]): [string, string, string] => [tone, vars[`--zv-status-${tone}-text`], fill]),
      ];
      for (const [role, text, fill] of texts) {
        // Status fills are written in upper case and readableShade returns a colour that already
        // reads as it was given, so a status word matches only if its shade was really mixed.
        expect(text, role).toMatch(HEX);
        expect(worst(text, fill, surfaces), `${role} ${text}`).toBeGreaterThanOrEqual(4.5);
      }
      // Measured on the plain surfaces only: build shades the outline without the tints, since it
      // is not used as a chip colour there.
      expect(Math.min(...surfaces.map((surface) => contrastRatio(vars['--zv-outline-text'], surface)))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(vars['--zv-nav-selected'], vars['--zv-nav-background'])).toBeGreaterThanOrEqual(4.5);
      // The fills keep the store's own colour.
      expect([vars['--ion-color-primary'], vars['--zv-sale-color']]).toEqual([color, color]);
    });
  });

  it('keeps a colour that already reads, and moves the status colours only as far as needed', () => {
    const light = AppTheme.build(new ThemeConfig(), 'light', false).vars;
    const dark = AppTheme.build(new ThemeConfig(), 'dark', false).vars;
    const navy = AppTheme.build(theme({ colors: { primary: '#1a237e' } }), 'light', false).vars;
    expect(navy['--zv-primary-text']).toBe('#1a237e');
    // #dc2626 reads on white at about 4.8:1, but on its own 18 % tint over white, roughly #f9d8d8,
    // it drops to about 3.6:1. The tint is what forces the darker shade.
    expect(light['--zv-error-text']).not.toBe('#dc2626');
    // Darker in light, lighter in dark; still the same family of colour, not black or white.
    for (const [tone, fill] of Object.entries(STATUS_COLORS)) {
      const onLight = light[`--zv-status-${tone}-text`];
      const onDark = dark[`--zv-status-${tone}-text`];
      expect(contrastRatio(onLight, '#000000')).toBeLessThan(contrastRatio(fill, '#000000'));
      // Equality is allowed here, for a fill that is already light enough for the dark surfaces.
      expect(contrastRatio(onDark, '#000000')).toBeGreaterThanOrEqual(contrastRatio(fill, '#000000'));
      for (const shade of [onLight, onDark]) expect(['#000000', '#ffffff']).not.toContain(shade);
      // Only the text variable is shaded; the fill keeps the original status colour.
      expect(light[`--zv-status-${tone}`]).toBe(fill);
    }
  });
});
