/*
 * Pins the colour arithmetic and the way a brand becomes a theme. The helpers come first, then
 * buildTheme, which combines default and brand colours into a palette and tone pairs, and last the
 * provider, which hands the result to useTheme. Values that are not hex are tried on the helpers
 * and on buildTheme alike.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ThemeProvider,
  alpha,
  buildTheme,
  isHex,
  luminance,
  mix,
  readableOn,
  toneFromColor,
  useTheme,
  type BrandColors,
  type Theme,
} from '../theme';

describe('colour helpers', () => {
  test.each([
    ['#abc', true],
    [' ABCDEF ', true],
    ['abc', true],
    ['#abcd', false],
    ['#ggg', false],
    ['red', false],
    [null, false],
    [123, false],
  ])('isHex(%p) is %p', (value, expected) => {
    expect(isHex(value)).toBe(expected);
  });

  // t is clamped to 0–1, and a non-hex side gives the first colour back as it was. Halfway from
  // white to black is 255 × 0.5 = 127.5, rounded to 128, hence #808080. 'abc' comes out expanded
  // and in capitals.
  test.each([
    ['#FFFFFF', '#000000', 0.5, '#808080'],
    ['abc', '#FFFFFF', 0, '#AABBCC'],
    ['#000000', '#FFFFFF', 2, '#FFFFFF'],
    ['#FFFFFF', '#000000', -1, '#FFFFFF'],
    ['red', '#000000', 0.5, 'red'],
    ['#000000', 'blue', 0.5, '#000000'],
  ])('mix(%p, %p, %p) gives %p', (a, b, t, expected) => {
    expect(mix(a, b, t)).toBe(expected);
  });

  test('luminance follows WCAG and treats non-hex as mid', () => {
    expect(luminance('#FFFFFF')).toBeCloseTo(1);
    expect(luminance('#000')).toBe(0);
    expect(luminance('#0B3A9E')).toBeCloseTo(0.06, 2);
    expect(luminance('#EE7623')).toBeCloseTo(0.31, 2);
    expect(luminance('nope')).toBe(0.5);
  });

  // 'transparent' is no hex colour and gets the dark text, in line with the luminance of 0.5 for
  // such input.
  test.each([
    ['#FFFFFF', '#0F172A'],
    ['#0B3A9E', '#FFFFFF'],
    ['transparent', '#0F172A'],
  ])('readableOn(%p) gives %p', (bg, expected) => {
    expect(readableOn(bg)).toBe(expected);
  });

  test('toneFromColor tints hex colours and falls back to slate', () => {
    expect(toneFromColor('#000000')).toEqual({ bg: '#DBDBDB', fg: '#000000' });
    expect(toneFromColor(null)).toEqual({ bg: '#F1F5F9', fg: '#334155' });
    expect(toneFromColor('purple')).toEqual({ bg: '#F1F5F9', fg: '#334155' });
  });

  test('alpha writes rgba and leaves non-hex alone', () => {
    expect(alpha('#0F172A', 0.45)).toBe('rgba(15, 23, 42, 0.45)');
    expect(alpha('#fff', 1)).toBe('rgba(255, 255, 255, 1)');
    expect(alpha('red', 0.5)).toBe('red');
  });
});

describe('buildTheme', () => {
  test('default brand', () => {
    const t = buildTheme();
    expect(t.colors).toMatchObject({
      primary: '#0B3A9E',
      onPrimary: '#FFFFFF',
      onAccent: '#FFFFFF',
      accentSoft: '#FCEADE',
      text: '#0F172A',
      bg: '#F8FAFC',
    });
    expect(t.tones.accent).toEqual({ bg: '#FCEADE', fg: '#A75319' });
    expect(t.tones.brand).toEqual({ bg: '#EAF0FB', fg: '#082C78' });
  });

  // Tone pairs and on-colours for a given brand.
  test.each<[string, BrandColors, Partial<Theme['colors']>, Partial<Theme['tones']>]>([
    [
      'light primary gets the ink as text colour',
      { primary: '#FDE047', ink: '#111111' },
      { primary: '#FDE047', onPrimary: '#111111', primaryDark: '#082C78', primarySoft: '#EAF0FB' },
      { brand: { bg: '#EAF0FB', fg: '#082C78' } },
    ],
    [
      'short hex without # is used unchanged',
      { accent: 'abc' },
      { accent: 'abc', accentSoft: '#F2F5F7' },
      { accent: { bg: '#F2F5F7', fg: '#77838F' } },
    ],
    [
      'invalid values fall back per key',
      { primary: 'blue', primary_dark: '#111', primary_soft: null, accent: '#123456' },
      { primary: '#0B3A9E', primaryDark: '#111', primarySoft: '#EAF0FB', accent: '#123456' },
      { brand: { bg: '#EAF0FB', fg: '#111' }, accent: { bg: '#DBE1E6', fg: '#0D243C' } },
    ],
  ])('%s', (_name, brand, colors, tones) => {
    // The expected accent pairs match a mix 85% of the way to white for the background and 30% to
    // black for the text. For #123456 the red part is 18: 18 + 237 × 0.85 ≈ 219, which is DB, and
    // 18 × 0.7 ≈ 13, which is 0D.
    const t = buildTheme(brand);
    expect(t.colors).toMatchObject(colors);
    expect(t.tones).toMatchObject(tones);
    // The green tone has to stay the same under each of these brands.
    expect(t.tones.green).toEqual({ bg: '#D1FAE5', fg: '#047857' });
  });
});

describe('ThemeProvider', () => {
  const seen: Theme[] = [];
  function Probe() {
    const theme = useTheme();
    seen.push(theme);
    return <Text>{theme.colors.primary}</Text>;
  }

  // The tests share seen and read it by index from 0.
  beforeEach(() => {
    seen.length = 0;
  });

  test('keeps the theme object for equal colours and rebuilds on a change', () => {
    const view = render(
      <ThemeProvider brand={{ primary: '#123456' }}>
        <Probe />
      </ThemeProvider>,
    );
    // The brand literal is a new object on each render, so equality has to go by the colour
    // values. The Probe element is new as well and renders again, which is why seen[1] exists
    // although the theme is unchanged.
    view.rerender(
      <ThemeProvider brand={{ primary: '#123456' }}>
        <Probe />
      </ThemeProvider>,
    );
    expect(seen[1]).toBe(seen[0]);
    view.rerender(
      <ThemeProvider brand={{ primary: '#654321' }}>
        <Probe />
      </ThemeProvider>,
    );
    expect(view.getByText('#654321')).toBeTruthy();
    expect(seen[2]).not.toBe(seen[0]);
  });

  test('outside a provider gives the default theme', () => {
    render(<Probe />);
    expect(seen[0].colors.primary).toBe('#0B3A9E');
  });
});
