import {
  type CSSProperties,
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import { prefersReducedMotion } from './glass/motion.ts';

// The app's own dark setting decides the theme, never the phone's colour scheme.

export type Brightness = 'light' | 'dark';

/** Anything that knows the current brightness: the theme itself, or a plain dark flag. */
export type ColorContext = boolean | { readonly dark: boolean };

/** `#rrggbb` at an opacity, as a CSS colour. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const INK_LIGHT = '#0B1324';
const WHITE = '#FFFFFF';

/** The colours of the colour functions, per brightness. */
export interface Palette {
  readonly ink: string;
  readonly sub: string;
  readonly faint: string;
  readonly accent: string;
  readonly bg: string;
  readonly line: string;
  readonly fill: string;
}

export const palettes: Readonly<Record<Brightness, Palette>> = {
  light: {
    ink: INK_LIGHT,
    sub: '#566071',
    faint: '#8A93A3',
    accent: '#00A99D',
    bg: '#F3F6FA',
    line: withAlpha(INK_LIGHT, 0.07),
    fill: withAlpha(INK_LIGHT, 0.045),
  },
  dark: {
    ink: '#F2F4F8',
    sub: '#A4ADBB',
    faint: '#6B7484',
    accent: '#2ED3C3',
    bg: '#06080D',
    line: withAlpha(WHITE, 0.08),
    fill: withAlpha(WHITE, 0.06),
  },
};

/** Signal colours, the same in both themes. */
export const signal = {
  danger: '#FF453A',
  warning: '#FF9F0A',
  success: '#30D158',
} as const;

const isDark = (context: ColorContext): boolean => (typeof context === 'boolean' ? context : context.dark);
const pick =
  (role: keyof Palette) =>
  (context: ColorContext): string =>
    palettes[isDark(context) ? 'dark' : 'light'][role];

/**
 * The colour functions every screen takes its colours from. Pass the theme (`useAppTheme()`) or a dark flag.
 * For styles that should follow a theme switch without a re-render, use the CSS variables in `V`.
 */
export const C = {
  dark: isDark,
  ink: pick('ink'),
  sub: pick('sub'),
  faint: pick('faint'),
  accent: pick('accent'),
  bg: pick('bg'),
  line: pick('line'),
  fill: pick('fill'),
} as const;

// Type scale

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

interface TypeRow {
  readonly size: number;
  readonly weight: number;
  readonly spacing: number;
  /** A fixed factor, or 'L': the language's line height. */
  readonly height: number | 'L';
  readonly color: 'ink' | 'sub';
}

/** Sizes and letter spacing in CSS pixels. */
export const typeScale: Readonly<Record<TextRole, TypeRow>> = {
  displayLarge: { size: 44, weight: 700, spacing: -1.2, height: 1.08, color: 'ink' },
  displayMedium: { size: 36, weight: 700, spacing: -0.9, height: 1.1, color: 'ink' },
  headlineLarge: { size: 30, weight: 700, spacing: -0.6, height: 1.15, color: 'ink' },
  headlineMedium: { size: 24, weight: 700, spacing: -0.4, height: 1.2, color: 'ink' },
  headlineSmall: { size: 20, weight: 700, spacing: -0.2, height: 1.25, color: 'ink' },
  titleLarge: { size: 18, weight: 600, spacing: -0.2, height: 'L', color: 'ink' },
  titleMedium: { size: 16, weight: 600, spacing: -0.1, height: 'L', color: 'ink' },
  titleSmall: { size: 14, weight: 600, spacing: 0, height: 'L', color: 'ink' },
  bodyLarge: { size: 16, weight: 400, spacing: 0, height: 'L', color: 'ink' },
  bodyMedium: { size: 14.5, weight: 400, spacing: 0, height: 'L', color: 'ink' },
  bodySmall: { size: 13, weight: 400, spacing: 0, height: 'L', color: 'sub' },
  labelLarge: { size: 15, weight: 600, spacing: 0, height: 'L', color: 'ink' },
  labelMedium: { size: 13, weight: 500, spacing: 0, height: 'L', color: 'sub' },
  labelSmall: { size: 11.5, weight: 500, spacing: 0.2, height: 'L', color: 'sub' },
};

export const textRoles = Object.keys(typeScale) as TextRole[];

/** Bangla script needs taller lines than Latin. */
export const lineHeightFor = (bangla: boolean): number => (bangla ? 1.42 : 1.32);

/**
 * Inter for Latin; the taka sign from a cut of the Bangla font, so that English text never fetches the whole of
 * it; Bangla script falls through to Noto Serif Bengali.
 */
export const FONT_FAMILY = "'Inter', 'Ampora Taka', 'Noto Serif Bengali', system-ui, sans-serif";

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly spacing: number;
  readonly height: number;
  readonly color: string;
}

// Theme

export interface AppTheme {
  readonly brightness: Brightness;
  readonly dark: boolean;
  readonly bangla: boolean;
  readonly palette: Palette;
  /** The main colour roles: brand, page surface and error, each with the text colour that sits on it. */
  readonly scheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
  };
  readonly fontFamily: string;
  /** The line height of the title, body and label styles. */
  readonly lineHeight: number;
  readonly text: Readonly<Record<TextRole, TextStyle>>;
  readonly divider: string;
  readonly selection: string;
  readonly switchTrackOff: string;
  readonly inputFill: string;
}

function build(brightness: Brightness, bangla: boolean): AppTheme {
  const dark = brightness === 'dark';
  const palette = palettes[brightness];
  const lineHeight = lineHeightFor(bangla);
  const text = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    const row = typeScale[role];
    text[role] = {
      size: row.size,
      weight: row.weight,
      spacing: row.spacing,
      height: row.height === 'L' ? lineHeight : row.height,
      color: palette[row.color],
    };
  }
  return {
    brightness,
    dark,
    bangla,
    palette,
    scheme: {
      primary: palette.accent,
      onPrimary: WHITE,
      surface: dark ? '#12151C' : WHITE,
      onSurface: palette.ink,
      error: signal.danger,
    },
    fontFamily: FONT_FAMILY,
    lineHeight,
    text,
    divider: dark ? withAlpha(WHITE, 0.08) : withAlpha('#000000', 0.07),
    selection: withAlpha(palette.accent, 0.25),
    switchTrackOff: dark ? '#39393D' : '#E3E5EA',
    inputFill: dark ? withAlpha(WHITE, 0.06) : withAlpha(INK_LIGHT, 0.04),
  };
}

const built = new Map<string, AppTheme>();

/** Themes are immutable, so each of the four is built once and the root can compare them by identity. */
function cachedBuild(brightness: Brightness, bangla: boolean): AppTheme {
  const key = `${brightness}/${bangla}`;
  let theme = built.get(key);
  if (!theme) {
    theme = build(brightness, bangla);
    built.set(key, theme);
  }
  return theme;
}

export const AppTheme = { build: cachedBuild } as const;

// CSS custom properties

/** The names of the theme's CSS custom properties (without the leading "--"). */
export type TokenName =
  | keyof Palette
  | keyof typeof signal
  | 'danger-ink'
  | 'success-ink'
  | 'warning-ink'
  | 'accent-ink'
  | 'surface'
  | 'divider'
  | 'selection'
  | 'switch-off'
  | 'input-fill'
  | 'hint'
  | 'primary-start'
  | 'primary-end'
  | 'danger-start'
  | 'danger-end'
  | 'glass-rgb'
  | 'glass-o'
  | 'glass-rim'
  | 'glass-shadow'
  | 'sheet-o'
  | 'toast-o'
  | 'nav-o'
  | 'tint-secondary'
  | 'tint-chip'
  | 'tint-nav'
  | 'seg-thumb'
  | 'seg-shadow'
  | 'blob-k'
  | 'font'
  | 'lh';

/**
 * Every value the stylesheet reads from the theme, as CSS custom properties for (dark, bangla). Pure, so the
 * root can apply it and tests can check it.
 */
export function themeTokens(dark: boolean, bangla: boolean): Record<`--${TokenName}`, string> {
  const theme = cachedBuild(dark ? 'dark' : 'light', bangla);
  const p = theme.palette;
  return {
    '--ink': p.ink,
    '--sub': p.sub,
    '--faint': p.faint,
    '--accent': p.accent,
    '--bg': p.bg,
    '--line': p.line,
    '--fill': p.fill,
    '--danger': signal.danger,
    '--warning': signal.warning,
    '--success': signal.success,
    // The signal and accent colours as text: the light theme takes deeper shades and the dark a lighter red, to
    // keep 4.5:1 on their glass and on the tinted buttons.
    '--danger-ink': dark ? '#FF6259' : '#B8261C',
    '--success-ink': dark ? signal.success : '#17753A',
    '--warning-ink': dark ? signal.warning : '#8F4C00',
    '--accent-ink': dark ? p.accent : '#006E66',
    '--surface': theme.scheme.surface,
    '--divider': theme.divider,
    '--selection': theme.selection,
    '--switch-off': theme.switchTrackOff,
    '--input-fill': theme.inputFill,
    '--hint': withAlpha(p.sub, 0.8),
    // The primary button's gradient: deep teals in both themes, so that its white label keeps 4.5:1 throughout.
    '--primary-start': dark ? '#00786F' : '#007F76',
    '--primary-end': dark ? '#00625B' : '#006A62',
    // The danger button's gradient: reds deep enough for its white label, a shade deeper on the dark page.
    '--danger-start': dark ? '#C92C21' : '#D12F24',
    '--danger-end': dark ? '#B02419' : '#B8261C',
    // Glass: base colour as "r g b", default fill opacity, rim and drop shadow.
    '--glass-rgb': dark ? '24 27 34' : '255 255 255',
    '--glass-o': dark ? '0.56' : '0.62',
    '--glass-rim': withAlpha(WHITE, dark ? 0.09 : 0.7),
    '--glass-shadow': withAlpha('#000000', dark ? 0.32 : 0.07),
    '--sheet-o': dark ? '0.82' : '0.88',
    '--toast-o': dark ? '0.86' : '0.9',
    '--nav-o': dark ? '0.62' : '0.72',
    // Tints of a colour over the glass: stronger in the dark so they read as strongly.
    '--tint-secondary': dark ? '16%' : '11%',
    '--tint-chip': dark ? '22%' : '14%',
    '--tint-nav': dark ? '18%' : '12%',
    '--seg-thumb': dark ? '#3A3F4A' : WHITE,
    '--seg-shadow': withAlpha('#000000', dark ? 0.3 : 0.1),
    // The ambient blobs glow a little more on the dark background.
    '--blob-k': dark ? '1.1' : '1',
    '--font': theme.fontFamily,
    '--lh': String(theme.lineHeight),
  };
}

/** `var(--name)` for every token, for inline styles that follow the theme without a re-render. */
export const V = new Proxy({} as Record<TokenName, string>, {
  get: (_, name) => `var(--${String(name)})`,
});

/** The theme's current value of a token on the root, e.g. for a canvas painter. */
export function readToken(name: TokenName, root: HTMLElement = document.documentElement): string {
  return getComputedStyle(root).getPropertyValue(`--${name}`).trim();
}

/** What the document's root shows of a theme: its tokens, colour scheme, language and status-bar colour. */
export interface RootLook {
  readonly tokens: Readonly<Record<string, string>>;
  readonly brightness: Brightness;
  readonly lang: 'bn' | 'en';
  readonly statusBar: string;
}

export const rootLook = (theme: AppTheme): RootLook => ({
  tokens: themeTokens(theme.dark, theme.bangla),
  brightness: theme.brightness,
  lang: theme.bangla ? 'bn' : 'en',
  statusBar: theme.palette.bg,
});

/**
 * Installs a look on the root element. It uses nothing from outside itself: the page also runs it from an
 * inline script, before the app's code has loaded (src/first-frame.ts).
 */
export function applyRootLook(look: RootLook, root: HTMLElement): void {
  for (const [name, value] of Object.entries(look.tokens)) root.style.setProperty(name, value);
  root.dataset.theme = look.brightness;
  root.style.colorScheme = look.brightness;
  root.lang = look.lang;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', look.statusBar);
}

/** Installs the theme on the root element. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  applyRootLook(rootLook(theme), root);
}

/**
 * A text style of the type scale as inline CSS. Roles on the language's line height and the theme colours
 * use the CSS variables, so they switch with the theme at once.
 */
export function textStyle(role: TextRole, overrides?: CSSProperties): CSSProperties {
  const row = typeScale[role];
  return {
    fontSize: row.size,
    fontWeight: row.weight,
    letterSpacing: row.spacing,
    lineHeight: row.height === 'L' ? V.lh : row.height,
    color: V[row.color],
    ...overrides,
  };
}

// React

const ThemeContext = createContext<AppTheme>(cachedBuild('light', false));

/** The theme in force, for code that needs real colours (painters) or the flags. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** How long a switch between light and dark takes to blend. */
export const THEME_CHANGE_MS = 350;

/** Lets colours blend into the new theme for a moment; the first theme, and reduced motion, apply at once. */
function blendThemeChange(root: HTMLElement): () => void {
  if (prefersReducedMotion()) return () => {};
  root.classList.add('k-theme-change');
  const timer = setTimeout(() => root.classList.remove('k-theme-change'), THEME_CHANGE_MS);
  return () => {
    clearTimeout(timer);
    root.classList.remove('k-theme-change');
  };
}

/** Provides `theme` below it and installs it on the document root. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  const shown = useRef<Brightness | null>(null);
  useLayoutEffect(() => {
    const root = document.documentElement;
    const changed = shown.current !== null && shown.current !== theme.brightness;
    shown.current = theme.brightness;
    const stopBlend = changed ? blendThemeChange(root) : () => {};
    applyTheme(theme, root);
    return stopBlend;
  }, [theme]);
  return createElement(ThemeContext.Provider, { value: theme }, children);
}
