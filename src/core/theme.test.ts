import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  C,
  lineHeightFor,
  palettes,
  textRoles,
  themeTokens,
  typeScale,
  withAlpha,
} from './theme.ts';

describe('colour functions', () => {
  it.each([
    [true, '#F2F4F8', '#06080D'],
    [false, '#0B1324', '#F3F6FA'],
  ])('dark %s: ink %s, background %s', (dark, ink, bg) => {
    expect(C.ink(dark)).toBe(ink);
    expect(C.bg(dark)).toBe(bg);
    // The theme answers like the flag it was built for.
    const theme = AppTheme.build(dark ? 'dark' : 'light', false);
    expect(C.dark(theme)).toBe(dark);
    expect(C.ink(theme)).toBe(ink);
  });

  it('gives each role its own colour per brightness', () => {
    for (const role of ['ink', 'sub', 'faint', 'accent', 'bg', 'line', 'fill'] as const) {
      expect(C[role](true), role).not.toBe(C[role](false));
    }
  });

  it('draws hairlines and fills as translucent ink in light and translucent white in dark', () => {
    expect(C.line(false)).toBe('rgba(11, 19, 36, 0.07)');
    expect(C.fill(false)).toBe('rgba(11, 19, 36, 0.045)');
    expect(C.line(true)).toBe('rgba(255, 255, 255, 0.08)');
    expect(C.fill(true)).toBe('rgba(255, 255, 255, 0.06)');
  });

  it('spells a hex colour at an opacity', () => {
    expect(withAlpha('#00A99D', 0.25)).toBe('rgba(0, 169, 157, 0.25)');
  });
});

describe('AppTheme.build', () => {
  it('overrides the scheme with the accent, white on it, the surface, the ink and the danger red', () => {
    const light = AppTheme.build('light', false);
    const dark = AppTheme.build('dark', false);
    expect(light.scheme).toEqual({
      primary: '#00A99D',
      onPrimary: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#0B1324',
      error: '#FF453A',
    });
    expect(dark.scheme).toEqual({
      primary: '#2ED3C3',
      onPrimary: '#FFFFFF',
      surface: '#12151C',
      onSurface: '#F2F4F8',
      error: '#FF453A',
    });
  });

  it('switches the title, body and label line height to 1.42 in Bangla; display and headline keep theirs', () => {
    const english = AppTheme.build('light', false);
    const bangla = AppTheme.build('light', true);
    for (const role of textRoles) {
      const fixed = typeScale[role].height;
      if (fixed === 'L') {
        expect(english.text[role].height, role).toBe(1.32);
        expect(bangla.text[role].height, role).toBe(1.42);
      } else {
        expect(english.text[role].height, role).toBe(fixed);
        expect(bangla.text[role].height, role).toBe(fixed);
      }
    }
    expect(english.text.displayLarge.height).toBe(1.08);
    expect(bangla.text.headlineSmall.height).toBe(1.25);
  });

  it('colours small print and labels in the secondary colour, the rest in ink', () => {
    const dark = AppTheme.build('dark', false);
    const sub = ['bodySmall', 'labelMedium', 'labelSmall'];
    for (const role of textRoles) {
      expect(dark.text[role].color, role).toBe(sub.includes(role) ? palettes.dark.sub : palettes.dark.ink);
    }
  });

  it('builds each theme once, so the root can compare themes by identity', () => {
    expect(AppTheme.build('dark', true)).toBe(AppTheme.build('dark', true));
    expect(AppTheme.build('dark', true)).not.toBe(AppTheme.build('dark', false));
  });

  it('sets the fixed control colours per brightness', () => {
    const light = AppTheme.build('light', false);
    const dark = AppTheme.build('dark', false);
    expect([light.switchTrackOff, dark.switchTrackOff]).toEqual(['#E3E5EA', '#39393D']);
    expect([light.divider, dark.divider]).toEqual(['rgba(0, 0, 0, 0.07)', 'rgba(255, 255, 255, 0.08)']);
    expect([light.inputFill, dark.inputFill]).toEqual([
      'rgba(11, 19, 36, 0.04)',
      'rgba(255, 255, 255, 0.06)',
    ]);
    expect(light.selection).toBe('rgba(0, 169, 157, 0.25)');
  });
});

/** The WCAG contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('themeTokens', () => {
  it('carries the line height of the language', () => {
    expect(themeTokens(false, false)['--lh']).toBe('1.32');
    expect(themeTokens(false, true)['--lh']).toBe('1.42');
    expect(lineHeightFor(true)).toBe(1.42);
  });

  it('differs between light and dark in every colour but the signal colours and the font', () => {
    const light = themeTokens(false, false);
    const dark = themeTokens(true, false);
    const same = Object.keys(light).filter(
      (name) => light[name as keyof typeof light] === dark[name as keyof typeof dark],
    );
    expect(same.sort()).toEqual(['--danger', '--font', '--lh', '--success', '--warning']);
  });

  it('gives the glass its base, default opacity and rim per brightness', () => {
    expect(themeTokens(false, false)).toMatchObject({
      '--glass-rgb': '255 255 255',
      '--glass-o': '0.62',
      '--glass-rim': 'rgba(255, 255, 255, 0.7)',
      '--glass-shadow': 'rgba(0, 0, 0, 0.07)',
      '--sheet-o': '0.88',
      '--toast-o': '0.9',
    });
    expect(themeTokens(true, false)).toMatchObject({
      '--glass-rgb': '24 27 34',
      '--glass-o': '0.56',
      '--glass-rim': 'rgba(255, 255, 255, 0.09)',
      '--glass-shadow': 'rgba(0, 0, 0, 0.32)',
      '--sheet-o': '0.82',
      '--toast-o': '0.86',
    });
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('keeps text at 4.5:1 on what it sits on, in %s', (_, dark) => {
    const tokens = themeTokens(dark, false);
    const pairs: [string, string, string][] = [
      ['white label', '#FFFFFF', tokens['--primary-start']],
      ['white label', '#FFFFFF', tokens['--primary-end']],
      ['white label on danger', '#FFFFFF', tokens['--danger-start']],
      ['white label on danger', '#FFFFFF', tokens['--danger-end']],
      ...(
        ['--ink', '--sub', '--accent-ink', '--danger-ink', '--success-ink', '--warning-ink'] as const
      ).flatMap((name): [string, string, string][] => [
        [`${name} on the page`, tokens[name], tokens['--bg']],
        [`${name} on a sheet`, tokens[name], tokens['--surface']],
      ]),
    ];
    for (const [what, text, under] of pairs) expect(contrast(text, under), what).toBeGreaterThanOrEqual(4.5);
  });

  it('depends on the language only through the line height', () => {
    const english = themeTokens(true, false);
    const bangla = themeTokens(true, true);
    expect({ ...bangla, '--lh': english['--lh'] }).toEqual(english);
  });
});
