/*
 * Checks the basic UI pieces through what they render and what they set off: text size and colour,
 * touch feedback, press animation, button states and badge labels. Components are mounted with
 * renderWithProviders and found by text or test id. Feedback and animation leave nothing to read
 * in the rendered tree, so spies on the haptic object and on Reanimated record them instead. Those
 * spies and the reduced-motion switch are shared between tests and have to be undone after each
 * one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Bell from 'lucide-react-native/icons/bell';
import { renderWithProviders } from '../../../test/render';
import { buildTheme } from '../../core/theme';
import { Button, IconButton } from '../Button';
import { haptic } from '../haptics';
import * as Reanimated from 'react-native-reanimated';
import { setReducedMotionForTests } from '../motion';
import { PressableScale } from '../PressableScale';
import { Text } from '../Text';

/**
 * Expected colours come from a built theme instead of literals, so the colour checks hold as long
 * as the rendered tree uses the same default theme.
 */
const theme = buildTheme();

// The spies patch shared objects; one left in place would keep its recorded calls or its mocked
// body in later tests.
afterEach(() => jest.restoreAllMocks());

describe('Text', () => {
  test.each([
    [13, 18],
    [15, 21],
  ])('size %p gives line height %p', (size, lineHeight) => {
    renderWithProviders(<Text size={size}>Halo</Text>);
    expect(StyleSheet.flatten(screen.getByText('Halo').props.style)).toMatchObject({
      fontSize: size,
      lineHeight,
    });
  });

  it('prefers muted over subtle when the colour is null, and caps the font scale', () => {
    renderWithProviders(
      <Text color={null} muted subtle>
        Halo
      </Text>,
    );
    const text = screen.getByText('Halo');
    expect(StyleSheet.flatten(text.props.style).color).toBe(theme.colors.textMuted);
    expect(text.props.maxFontSizeMultiplier).toBe(1.25);
  });
});

describe('PressableScale haptics', () => {
  // The value true is shorthand: it must play the same feedback as 'selection', while the named
  // kinds map to themselves.
  test.each([
    ['light', 'light'],
    ['medium', 'medium'],
    [true, 'selection'],
    ['selection', 'selection'],
  ] as const)('haptic %p plays %s before onPress', (value, kind) => {
    // Both callbacks write to one array, which proves the order as well as the calls: feedback has
    // to come before the handler runs.
    const order: string[] = [];
    jest.spyOn(haptic, kind).mockImplementation(() => order.push('haptic'));
    renderWithProviders(
      <PressableScale testID="p" haptic={value} onPress={() => order.push('press')} />,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(order).toEqual(['haptic', 'press']);
  });

  it('plays nothing when haptic is false', () => {
    const spies = (['light', 'medium', 'selection'] as const).map((k) => jest.spyOn(haptic, k));
    renderWithProviders(<PressableScale testID="p" haptic={false} onPress={() => {}} />);
    fireEvent.press(screen.getByTestId('p'));
    spies.forEach((s) => expect(s).not.toHaveBeenCalled());
  });
});

describe('PressableScale under reduced motion', () => {
  // The override lives outside the rendered tree, so unmounting does not clear it, and
  // restoreAllMocks undoes only spies.
  afterEach(() => setReducedMotionForTests(false));

  test.each([
    [false, true],
    [true, false],
  ])('reduced %p: shrinks while pressed %p', (reduced, shrinks) => {
    setReducedMotionForTests(reduced);
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const spring = jest.spyOn(Reanimated, 'withSpring');
    renderWithProviders(<PressableScale testID="p" scaleTo={0.9} />);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    fireEvent(screen.getByTestId('p'), 'pressOut');
    // Press in runs a timing to scaleTo and press out a spring back to 1; with reduced motion
    // neither may start at all.
    if (shrinks) {
      expect(timing).toHaveBeenCalledWith(0.9, { duration: 110 });
      expect(spring).toHaveBeenCalledWith(1, { damping: 16, stiffness: 260 });
    } else {
      expect(timing).not.toHaveBeenCalled();
      expect(spring).not.toHaveBeenCalled();
    }
  });
});

describe('Button', () => {
  it('while loading shows only a spinner, ignores presses and reports busy and disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button testID="b" title="Simpan" loading onPress={onPress} />);
    const button = screen.getByTestId('b');
    expect(screen.queryByText('Simpan')).toBeNull();
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
  });

  it('defaults to a primary button of height 46 with a light impact', () => {
    const light = jest.spyOn(haptic, 'light');
    renderWithProviders(<Button testID="b" title="Simpan" onPress={() => {}} />);
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(style).toMatchObject({ height: 46, backgroundColor: theme.colors.primary });
    fireEvent.press(screen.getByTestId('b'));
    expect(light).toHaveBeenCalledTimes(1);
  });

  it('noHaptic suppresses the impact', () => {
    const light = jest.spyOn(haptic, 'light');
    renderWithProviders(<Button testID="b" title="Simpan" noHaptic onPress={() => {}} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(light).not.toHaveBeenCalled();
  });
});

describe('IconButton badge', () => {
  // Zero hides the badge entirely, 99 is the last count shown exactly, and 100 is cut to '99+'.
  test.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('badge %p shows %p', (badge, label) => {
    renderWithProviders(<IconButton testID="i" icon={Bell} badge={badge} />);
    if (label === null) expect(screen.queryByTestId('i-badge')).toBeNull();
    else expect(screen.getByText(label)).toBeTruthy();
  });
});
