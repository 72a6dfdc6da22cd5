// Colour themes. A theme is six colours that the style sheets read through root variables, a set of
// light header colours derived from two of them, the status bar colour and a logo picture in the
// theme's colours. One implementation serves the portals and the sign-in page: what differs between
// them (where preferences go, how the status bar is reached, where the logo pictures lie, which logo
// is the sign-in logo and how large) is the page's `ThemeHost`.
import { Native } from './bridge/index';

export interface Theme {
  key: string;
  name: string;
  primary: string;
  light: string;
  dark: string;
  soft: string;
  accent: string;
  accentSoft: string;
}

const row = (key: string, name: string, primary: string, light: string, dark: string, soft: string, accent: string, accentSoft: string): Theme =>
  Object.freeze({ key, name, primary, light, dark, soft, accent, accentSoft });

/** The nine themes, in the order the theme screens show them; the first row is the fall-back. */
export const THEMES: readonly Theme[] = Object.freeze([
  row('orange', 'Light Orange', '#F07F1D', '#F59A45', '#C9660E', '#FFEFDC', '#8A4A0C', '#FBEBD6'),
  row('vyn', 'VYN Green', '#0D7C66', '#13987F', '#095C4C', '#E2F4EF', '#F59E0B', '#FEF3DB'),
  row('maroon', 'Royal Maroon', '#7F1D1D', '#9B2C2C', '#5F1414', '#F7E8E8', '#D4AF37', '#FBF4DC'),
  row('navy', 'Navy Blue', '#1E3A8A', '#2B4FB5', '#142B66', '#E7ECF8', '#C99A2E', '#FBF3DF'),
  row('teal', 'Teal', '#0F766E', '#14958A', '#0B5752', '#E0F3F1', '#E0A526', '#FCF3DD'),
  row('purple', 'Royal Purple', '#5B21B6', '#7137D1', '#43178A', '#EFE8FB', '#D9A21B', '#FBF2DA'),
  row('saffron', 'Saffron', '#C2410C', '#DD5A1E', '#9A3309', '#FCEBE1', '#1B2A5C', '#E8EBF5'),
  row('sky', 'Sky Blue', '#0369A1', '#0784C8', '#024E78', '#E0F0FA', '#F59E0B', '#FEF3DB'),
  row('charcoal', 'Charcoal', '#1F2937', '#374151', '#111827', '#ECEEF2', '#C99A2E', '#FBF3DF'),
]);

/** The row of a key; the first row for a key the table lacks. */
export function themeOf(key: unknown): Theme {
  return THEMES.find((t) => t.key === key) ?? THEMES[0];
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

function channels(colour: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (!m) return [0, 0, 0];
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

const rgbText = (colour: string): string => channels(colour).join(',');
const hex2 = (n: number): string => Math.min(255, Math.max(0, n)).toString(16).padStart(2, '0');

/** a·w + b·(1 − w) per channel, rounded half upward, as "#rrggbb" in lower case. */
export function mix(a: string, b: string, w: number): string {
  const x = channels(a);
  const y = channels(b);
  // the small nudge keeps a true half (x.5) from landing just below it in binary arithmetic
  return '#' + x.map((c, i) => hex2(Math.floor(c * w + y[i] * (1 - w) + 0.5 + 1e-9))).join('');
}

/** WCAG's relative luminance of a colour text "#RRGGBB". */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours (1 to 21). */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast every button and badge text keeps against its ground. */
export const READABLE = 4.5;

/** The first of the text colours that reads on the ground (`READABLE`), else the one that reads best. */
export function readableOn(ground: string, ...texts: string[]): string {
  return texts.find((t) => contrast(t, ground) >= READABLE) ?? texts.reduce((best, t) => (contrast(t, ground) > contrast(best, ground) ? t : best));
}

/** The dark text of the gold button, and the dark amber of accent text on a pale ground. */
const GOLD_DARK_TEXT = '#3B2300';
const GOLD_DEEP_TEXT = '#92400E';

/**
 * The text colours a theme's grounds need, so that buttons and badges read in every theme:
 * `onGreen` on the theme colour (white, else the light headers' dark text), `onGold` on the
 * accent (the gold button's dark text, else white), `greenText` and `goldText` for the theme
 * colour and the accent written on their pale grounds (the colour itself while it reads, else a
 * darker one).
 */
export function themeTexts(t: Theme, headerText: string): { onGreen: string; onGold: string; greenText: string; goldText: string } {
  return {
    onGreen: readableOn(t.primary, WHITE, headerText),
    onGold: readableOn(t.accent, GOLD_DARK_TEXT, WHITE),
    greenText: readableOn(t.soft, t.primary, t.dark, headerText),
    goldText: readableOn(t.accentSoft, t.accent, GOLD_DEEP_TEXT),
  };
}

export interface LightVars {
  h1: string;
  h2: string;
  h3: string;
  h2b: string;
  bg: string;
  tx: string;
  sub: string;
  btn: string;
  ic: string;
  glow: string;
  sh: string;
}

const ORANGE_LIGHT = Object.freeze({
  h1: '#FFC98E', h2: '#FFD9AE', h3: '#FFEBD2', h2b: '#FFDDB5', bg: '#FFF3E3', tx: '#4A2500', sub: '#8A4A0C',
  btn: '#7A3C00', ic: '#C2410C', subrgb: '138,74,12', deco: '240,120,25', glow: '255,160,70', sh: '150,80,10',
});

function rootStyle(): CSSStyleDeclaration | null {
  try {
    return typeof document !== 'undefined' ? document.documentElement.style : null;
  } catch {
    return null;
  }
}

/** Sets the 13 light header variables on the root element and returns the light colours. */
export function vynLightVars(key: string, primary: string, dark: string): LightVars {
  const v =
    key === 'orange'
      ? ORANGE_LIGHT
      : {
          h1: mix(primary, WHITE, 0.38),
          h2: mix(primary, WHITE, 0.24),
          h3: mix(primary, WHITE, 0.12),
          h2b: mix(primary, WHITE, 0.27),
          bg: mix(primary, WHITE, 0.07),
          tx: mix(dark, BLACK, 0.62),
          sub: dark,
          btn: mix(dark, BLACK, 0.8),
          ic: primary,
          subrgb: rgbText(dark),
          deco: rgbText(primary),
          glow: rgbText(mix(primary, WHITE, 0.7)),
          sh: rgbText(dark),
        };
  const s = rootStyle();
  if (s) {
    const set: [string, string][] = [
      ['--lh1', v.h1], ['--lh2', v.h2], ['--lh3', v.h3], ['--lh2b', v.h2b], ['--lhbg', v.bg], ['--lhtx', v.tx],
      ['--lhsub', v.sub], ['--lhbtn', v.btn], ['--lhic', v.ic], ['--lhsubrgb', v.subrgb], ['--lhdeco', v.deco],
      ['--lhglow', v.glow], ['--lhshadow', v.sh],
    ];
    for (const [name, value] of set) s.setProperty(name, value);
  }
  return { h1: v.h1, h2: v.h2, h3: v.h3, h2b: v.h2b, bg: v.bg, tx: v.tx, sub: v.sub, btn: v.btn, ic: v.ic, glow: v.glow, sh: v.sh };
}

/** What differs between the pages that apply themes. */
export interface ThemeHost {
  get(key: string): string | null;
  set(key: string, value: string): void;
  statusBar(colour: string): void;
  /** folder of the nine theme logos, relative to the page's address */
  logoDir: string;
  /** the page's sign-in logo and the size it is drawn at */
  signinLogo: { selector: string; px: number };
  /** the page's own logo picture that shows the theme logo directly (the sign-in page's hero) */
  heroLogo?: string;
}

/** The class of the portal sign-in screen's logo (drawn 150 px once a theme logo is in place). */
export const PORTAL_SIGNIN_LOGO = '.login-logo';

const PORTAL_HOST: ThemeHost = {
  get: (key) => Native.get(key),
  set: (key, value) => Native.set(key, value),
  statusBar: (colour) => Native.statusBar(colour),
  logoDir: '../img/',
  signinLogo: { selector: PORTAL_SIGNIN_LOGO, px: 150 },
};

let host: ThemeHost = PORTAL_HOST;

/** Gives the page its own host (the sign-in page); `null` goes back to the portals' one. */
export function setThemeHost(over: Partial<ThemeHost> | null): void {
  host = over ? { ...PORTAL_HOST, ...over } : PORTAL_HOST;
}

/** The address of a theme's logo picture, absolute, beside the page's logo folder. */
export function logoUrl(key: string): string {
  const file = host.logoDir + 'logo3d-' + themeOf(key).key + '.webp';
  try {
    return new URL(file, location.href).href;
  } catch {
    return file;
  }
}

/** Makes every plain logo of the page show the theme's logo, with one style element per page. */
export function themeLogo(key: string): void {
  try {
    const head = document.head;
    let style = document.getElementById('vyn-logo-css');
    if (!style) {
      style = document.createElement('style');
      style.id = 'vyn-logo-css';
      head.appendChild(style);
    }
    const url = logoUrl(key).replace(/["\\\n]/g, encodeURIComponent);
    const { selector, px } = host.signinLogo;
    style.textContent =
      `img[src$="img/logo.png"]{content:url("${url}");background:none!important;box-shadow:none!important;border-radius:0!important;padding:0!important}` +
      `${selector}{width:${px}px!important;height:${px}px!important}`;
  } catch {
    /* the plain logo stays */
  }
}

/** The theme in force: the saved key's row, "orange" when none is saved. */
export function currentTheme(): Theme {
  let saved: string | null = null;
  try {
    saved = host.get('theme');
  } catch {
    saved = null;
  }
  return themeOf(saved || 'orange');
}

/** Applies a theme to the page, saves it and colours the status bar; an unknown key gives "orange". */
export function applyTheme(key: string): Theme {
  const t = themeOf(key);
  const s = rootStyle();
  if (s) {
    s.setProperty('--green', t.primary);
    s.setProperty('--green-2', t.light);
    s.setProperty('--green-dark', t.dark);
    s.setProperty('--green-soft', t.soft);
    s.setProperty('--gold', t.accent);
    s.setProperty('--gold-soft', t.accentSoft);
    // the tints follow the theme; computed here because the target web view has no color-mix()
    s.setProperty('--t-tint', mix(t.primary, WHITE, 0.12));
    s.setProperty('--t-tint2', mix(t.primary, WHITE, 0.2));
  }
  const light = vynLightVars(t.key, t.primary, t.dark);
  if (s) {
    const texts = themeTexts(t, light.tx);
    s.setProperty('--on-green', texts.onGreen);
    s.setProperty('--on-gold', texts.onGold);
    s.setProperty('--green-text', texts.greenText);
    s.setProperty('--gold-text', texts.goldText);
  }
  try {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', light.h1);
  } catch {
    /* no meta entry */
  }
  try {
    // a write of what is stored already is skipped: start-up applies the saved theme every time
    for (const [k, v] of [['theme', t.key], ['theme_primary', t.primary], ['theme_dark', t.dark]] as const) {
      if (host.get(k) !== v) host.set(k, v);
    }
  } catch {
    /* a store that refuses is ignored */
  }
  try {
    host.statusBar(light.h1);
  } catch {
    /* no status bar */
  }
  themeLogo(t.key);
  if (host.heroLogo) {
    try {
      document.querySelector<HTMLImageElement>(host.heroLogo)?.setAttribute('src', host.logoDir + 'logo3d-' + t.key + '.webp');
    } catch {
      /* the hero keeps its picture */
    }
  }
  return t;
}
