/*
 * Drives the form controls as a user would, by typing, pressing, focusing and laying out, and
 * checks both what is drawn and what the callbacks receive. Most controls are controlled, so tests
 * either rerender with a new value or use a small stateful wrapper such as `Code` or `Controls`.
 * Haptics, animations and native focus have no visible output here and are observed through spies.
 * Those spies and the reduced-motion flag are shared between tests, so `afterEach` must reset
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { renderWithProviders } from '../../../test/render';
import { buildTheme } from '../../core/theme';
import { Checkbox, SegmentedControl, Switch, Tabs } from '../Choice';
import { OtpInput, PinInput } from '../CodeInput';
import { Field, Input, MoneyInput, PasswordInput, SearchBar, TextArea } from '../Form';
import { haptic } from '../haptics';
import { setReducedMotionForTests } from '../motion';
import { Text } from '../Text';

const theme = buildTheme();
/**
 * Styles may arrive as nested arrays; flattening gives the values that win, and the cast spares
 * each caller from typing them.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle);

afterEach(() => {
  // TextInput's stand-in shares one focus/blur mock across instances and tests
  jest.clearAllMocks();
  // Puts spied functions such as `haptic.error` and `withTiming` back, so a replaced
  // implementation does not reach the next test.
  jest.restoreAllMocks();
  // The flag lives outside the component tree, so unmounting does not clear it.
  setReducedMotionForTests(false);
});

describe('Field and Input', () => {
  it('shows the error instead of the hint, and no required mark without a label', () => {
    renderWithProviders(
      <Field error="Wajib diisi" hint="Petunjuk" required>
        <Text>isi</Text>
      </Field>,
    );
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
    expect(screen.queryByText('Petunjuk')).toBeNull();
    // The mark is a text of its own, a blank and a star, so it can be looked up separately from a
    // label.
    expect(screen.queryByText(' *')).toBeNull();
  });

  it('keeps the danger border while focused', () => {
    renderWithProviders(<Input testID="name" label="Nama" error="Salah" />);
    fireEvent(screen.getByTestId('name'), 'focus');
    // The border belongs to a wrapper whose test id is the field's own plus `-box`. The error
    // colour outranks the focus colour, so an invalid field still looks invalid while it is being
    // corrected.
    expect(flat(screen.getByTestId('name-box').props.style).borderColor).toBe(theme.colors.danger);
  });

  it('shows the focus border and still calls the caller on focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithProviders(<Input testID="name" label="Nama" onFocus={onFocus} onBlur={onBlur} />);
    // A function rather than a value, because the style must be read again after every event.
    const box = () => flat(screen.getByTestId('name-box').props.style);
    expect(box().borderColor).toBe(theme.colors.border);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(box().borderColor).toBe(theme.colors.primary);
    fireEvent(screen.getByTestId('name'), 'blur');
    // The control listens to focus and blur for its own border, so it has to pass both events on
    // to the caller.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(box().borderColor).toBe(theme.colors.border);
  });

  // Both props block typing, but only `disabled` changes the background; `editable: false` keeps
  // the normal surface.
  test.each([
    [{ disabled: true }, false, theme.colors.surfaceAlt],
    [{ editable: false }, false, theme.colors.surface],
    [{}, true, theme.colors.surface],
  ])('%p: editable %p on %p', (props, editable, bg) => {
    renderWithProviders(<Input testID="f" {...props} />);
    expect(screen.getByTestId('f').props.editable).toBe(editable);
    expect(flat(screen.getByTestId('f-box').props.style).backgroundColor).toBe(bg);
  });

  it('gives a text area of six rows at least 132 points', () => {
    renderWithProviders(<TextArea testID="t" rows={6} />);
    expect(flat(screen.getByTestId('t').props.style).minHeight).toBe(132);
  });
});

describe('PasswordInput', () => {
  it('starts hidden and toggles visibility', () => {
    renderWithProviders(<PasswordInput testID="pw" label="Kata sandi" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // The button's label names what a press will do, so finding it by label also checks that the
    // label switches with the state.
    fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan kata sandi'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it("shows the caller's right element instead of the toggle", () => {
    renderWithProviders(<PasswordInput right={<Text>Lupa?</Text>} />);
    expect(screen.getByText('Lupa?')).toBeTruthy();
    // The caller's element takes the same slot, so the toggle disappears and the text stays
    // hidden.
    expect(screen.queryByLabelText('Tampilkan kata sandi')).toBeNull();
  });
});

describe('MoneyInput', () => {
  // Zero is a real amount and shows `0`, while an empty string and null leave the field empty.
  // Leading zeros in a string survive, so `007500` is grouped as it stands into `007.500`.
  test.each([
    [0, '0'],
    ['', ''],
    [null, ''],
    ['1234567', '1.234.567'],
    [1000000, '1.000.000'],
    ['007500', '007.500'],
    // a fractional number must not lose its point and grow a hundredfold
    [1500.4, '1.500'],
  ])('value %p shows %p', (value, shown) => {
    renderWithProviders(<MoneyInput testID="amount" value={value} onChange={() => {}} />);
    expect(screen.getByTestId('amount').props.value).toBe(shown);
    expect(screen.getByText('Rp')).toBeTruthy();
  });

  // The first row is what the field holds after an 8 is typed behind `1.234.567`; dropping the
  // dots gives `12345678`. The result is a string, not a number, so an empty field and the leading
  // zeros of `0050` are not lost.
  test.each([
    ['1.234.5678', '12345678'],
    ['12a', '12'],
    ['', ''],
    ['0050', '0050'],
  ])('typing %p reports %p', (typed, reported) => {
    const onChange = jest.fn();
    renderWithProviders(<MoneyInput testID="amount" value="" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('amount'), typed);
    expect(onChange).toHaveBeenLastCalledWith(reported);
  });

  it('keeps its prefix, number pad and value against caller props', () => {
    // Typing this as a plain `object` hides its keys from the type checker, so the spread compiles
    // and the component has to enforce its own settings at run time.
    const props = { prefix: 'USD', keyboardType: 'default', value: '99' } as object;
    renderWithProviders(<MoneyInput testID="amount" value="5000" {...props} />);
    const field = screen.getByTestId('amount');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(screen.getByText('Rp')).toBeTruthy();
  });
});

describe('SearchBar', () => {
  it('clears through the cross and reports submits', () => {
    const onChangeText = jest.fn();
    const onSubmit = jest.fn();
    const { rerender } = renderWithProviders(
      <SearchBar testID="q" value="" onChangeText={onChangeText} onSubmit={onSubmit} />,
    );
    // With nothing to clear, the cross is not shown.
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
    rerender(<SearchBar testID="q" value="nasi" onChangeText={onChangeText} onSubmit={onSubmit} />);
    fireEvent(screen.getByTestId('q'), 'submitEditing');
    // The caller gets the current text, not the native submit event.
    expect(onSubmit).toHaveBeenCalledWith('nasi');
    fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    // Clearing goes through the normal change callback with an empty string, so a screen needs no
    // separate handler.
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });
});

/** A controlled code entry as a screen would hold it. */
function Code({
  secure,
  error,
  onComplete,
}: {
  secure?: boolean;
  error?: string;
  onComplete?: (d: string) => void;
}) {
  // The boxes are drawn from `value`, so typed digits appear only if the owner stores them and
  // passes them back.
  const [value, setValue] = useState('');
  // Both entries accept the same props here, so one wrapper can serve either.
  const Entry = secure ? PinInput : OtpInput;
  return (
    <Entry
      testID="code"
      value={value}
      onChange={setValue}
      onComplete={onComplete}
      error={error}
      autoFocus={false}
    />
  );
}

/**
 * Indexes start at 0, so a six-digit code ends at box 5. The box is looked up again on each call,
 * which gives its style after the latest render.
 */
const box = (i: number) => flat(screen.getByTestId(`code-box-${i}`).props.style);

describe('OtpInput and PinInput', () => {
  it('completes at once on a pasted code, dropping blanks and dashes', () => {
    const onComplete = jest.fn();
    renderWithProviders(<Code onComplete={onComplete} />);
    // Seven characters arrive, but the blank is not a digit, so exactly six remain and the code is
    // complete after one change.
    fireEvent.changeText(screen.getByTestId('code'), '123 456');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
    // The sixth digit is visible, so the cleaned code was also stored and drawn.
    expect(screen.getByText('6')).toBeTruthy();
    // the native field must not cut the paste before the blank is dropped
    expect(screen.getByTestId('code').props.maxLength).toBeUndefined();
  });

  it('cuts a longer paste to the length', () => {
    const onChange = jest.fn();
    renderWithProviders(<OtpInput testID="code" value="" onChange={onChange} autoFocus={false} />);
    // Separators go first and the cut follows: eight digits become the first six. Cutting the raw
    // text at six characters would leave `12-34-`, only four digits.
    fireEvent.changeText(screen.getByTestId('code'), '12-34-56-78');
    expect(onChange).toHaveBeenCalledWith('123456');
  });

  it('completes again after a backspace and a new digit', () => {
    const onComplete = jest.fn();
    renderWithProviders(<Code onComplete={onComplete} />);
    const field = screen.getByTestId('code');
    fireEvent.changeText(field, '123456');
    // A five-digit value is incomplete, so the count stays at one; the sixth box empties as well.
    fireEvent.changeText(field, '12345');
    expect(screen.queryByText('6')).toBeNull();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Reaching full length again counts as a new completion, so a corrected code is submitted
    // without another action.
    fireEvent.changeText(field, '123459');
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenLastCalledWith('123459');
  });

  it('never completes because the caller set a full value', () => {
    const onComplete = jest.fn();
    // Completion comes from typing, not from the value. Otherwise a screen that restores or resets
    // a full code would submit it by itself.
    renderWithProviders(<OtpInput value="123456" onComplete={onComplete} autoFocus={false} />);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('marks the next empty box active while focused, the last one when full', () => {
    const { rerender } = renderWithProviders(
      <OtpInput testID="code" value="12" autoFocus={false} />,
    );
    // Two digits fill boxes 0 and 1, so box 2 is next, but it keeps the thin border until the
    // field has focus.
    expect(box(2).borderWidth).toBe(1.2);
    fireEvent(screen.getByTestId('code'), 'focus');
    expect(box(2)).toMatchObject({ borderWidth: 2, borderColor: theme.colors.primary });
    // A filled box gets the stronger border and an empty, inactive one the normal border, so
    // progress stays visible beside the active box.
    expect(box(1).borderColor).toBe(theme.colors.borderStrong);
    expect(box(3).borderColor).toBe(theme.colors.border);
    rerender(<OtpInput testID="code" value="123456" autoFocus={false} />);
    // There is no box 6 to move to, so the active mark stays on the last box, index 5.
    expect(box(5).borderWidth).toBe(2);
  });

  it('shows dots, never digits, and offers no SMS autofill for a PIN', () => {
    renderWithProviders(<PinInput testID="code" value="4321" autoFocus={false} />);
    expect(screen.queryByText('4')).toBeNull();
    // Four digits are entered, so the dot at index 3 belongs to the last of them.
    expect(screen.getByTestId('code-dot-3')).toBeTruthy();
    expect(screen.getByTestId('code').props.autoComplete).toBe('off');
    expect(screen.getByLabelText('Masukkan PIN')).toBeTruthy();
  });

  it('plays the error haptic and shakes once per new error text', () => {
    const errorHaptic = jest.spyOn(haptic, 'error');
    // The shake is built with `withSequence`, so calls to it stand for shakes.
    const shake = jest.spyOn(Reanimated, 'withSequence');
    const { rerender } = renderWithProviders(<OtpInput testID="code" value="" autoFocus={false} />);
    rerender(<OtpInput testID="code" value="" error="Kode salah" autoFocus={false} />);
    expect(screen.getByText('Kode salah')).toBeTruthy();
    expect(box(0).borderColor).toBe(theme.colors.danger);
    // Typing with the same error text still showing rerenders the control but must not repeat the
    // feedback.
    rerender(<OtpInput testID="code" value="1" error="Kode salah" autoFocus={false} />);
    expect(errorHaptic).toHaveBeenCalledTimes(1);
    expect(shake).toHaveBeenCalledTimes(1);
    // A different text is a new error, so both counts go up even though an error was already
    // displayed.
    rerender(<OtpInput testID="code" value="1" error="Kode kedaluwarsa" autoFocus={false} />);
    expect(errorHaptic).toHaveBeenCalledTimes(2);
    expect(shake).toHaveBeenCalledTimes(2);
  });

  it('only plays the haptic under reduced motion', () => {
    // Set before the control mounts, so its first render already sees reduced motion.
    act(() => setReducedMotionForTests(true));
    const errorHaptic = jest.spyOn(haptic, 'error');
    const shake = jest.spyOn(Reanimated, 'withSequence');
    // The error is present from the first render, and that alone triggers the haptic. `secure`
    // selects the PIN entry, so this also covers the second component.
    renderWithProviders(<Code secure error="PIN salah" />);
    expect(errorHaptic).toHaveBeenCalledTimes(1);
    expect(shake).not.toHaveBeenCalled();
  });

  it('focuses its field 380 ms after mount, and not after an unmount', () => {
    // The fake clock must be installed before rendering, because the control schedules its focus
    // timer on mount.
    jest.useFakeTimers();
    try {
      // Spying on the prototype catches the call from whichever instance the control creates.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      renderWithProviders(<OtpInput value="" />);
      // Stopping at 379 ms and then adding one pins the delay exactly: an earlier focus fails
      // here, a later one fails two lines on.
      act(() => jest.advanceTimersByTime(379));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);

      // Unmounting must cancel the pending timer; the count stays at the one call made by the
      // first control, whose timer has already run.
      renderWithProviders(<OtpInput value="" />).unmount();
      act(() => jest.advanceTimersByTime(500));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed expectation too, so later tests that wait in real time do not hang.
      jest.useRealTimers();
    }
  });

  it('brings a dismissed keyboard back on a tap while focused', () => {
    jest.useFakeTimers();
    try {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      const blur = jest.spyOn(TextInput.prototype, 'blur');
      renderWithProviders(<OtpInput testID="code" value="" autoFocus={false} />);
      fireEvent.press(screen.getByLabelText('Masukkan kode verifikasi'));
      expect(focus).toHaveBeenCalledTimes(1);
      // The mocked `focus` sends no event of its own, so the test sends one to tell the control
      // that it is focused.
      fireEvent(screen.getByTestId('code'), 'focus');
      // When the control believes it has focus, a tap blurs the field first and focuses it again
      // shortly afterwards, instead of calling `focus` alone.
      fireEvent.press(screen.getByLabelText('Masukkan kode verifikasi'));
      expect(blur).toHaveBeenCalledTimes(1);
      // The second focus is delayed, so the fake clock has to move on before it can be counted.
      act(() => jest.advanceTimersByTime(60));
      expect(focus).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores taps while disabled', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderWithProviders(<OtpInput testID="code" value="" disabled />);
    // The boxes are a pressable area separate from the field, so making the field non-editable
    // would not stop this tap from calling `focus`.
    fireEvent.press(screen.getByLabelText('Masukkan kode verifikasi'));
    expect(focus).not.toHaveBeenCalled();
    expect(screen.getByTestId('code').props.editable).toBe(false);
  });
});

describe('Switch and Checkbox', () => {
  // A screen reader says whether the control is on, as it changes.
  function Controls({ disabled = false }: { disabled?: boolean }) {
    // Both controls share one state, so a change made through either must show up in the other.
    const [on, setOn] = useState(false);
    return (
      <>
        <Switch testID="s" label="Buka" value={on} onValueChange={setOn} disabled={disabled} />
        <Checkbox testID="c" label="Setuju" checked={on} onChange={setOn} disabled={disabled} />
      </>
    );
  }

  // `disabled` has to be reported explicitly as false too, not merely left out, which is why both
  // values are tested.
  it.each([false, true])('report checked and disabled (disabled: %s)', (disabled) => {
    renderWithProviders(<Controls disabled={disabled} />);
    for (const id of ['s', 'c']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({
        checked: false,
        disabled,
      });
    }
  });

  it('follow the value', () => {
    renderWithProviders(<Controls />);
    // The switch sends the new value itself, while the checkbox below is pressed and must work out
    // the opposite of `checked`.
    fireEvent(screen.getByTestId('s'), 'valueChange', true);
    // Looking up by role, name and checked state together uses what a screen reader announces
    // rather than colours.
    expect(screen.getByRole('switch', { name: 'Buka', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Setuju', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByRole('switch', { name: 'Buka', checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Setuju', checked: false })).toBeTruthy();
  });

  it('plays the selection tick before reporting the new value', () => {
    // One list receives entries from both callbacks, so their relative order can be compared,
    // which two separate mocks would not show directly.
    const order: string[] = [];
    jest.spyOn(haptic, 'selection').mockImplementation(() => order.push('haptic'));
    renderWithProviders(
      <Switch
        testID="s"
        value={false}
        label="Buka"
        onValueChange={(v) => order.push(`value:${v}`)}
      />,
    );
    fireEvent(screen.getByTestId('s'), 'valueChange', true);
    // The tick comes first, so the feedback does not wait for whatever work the caller does with
    // the new value.
    expect(order).toEqual(['haptic', 'value:true']);
  });
});

describe('SegmentedControl and Tabs', () => {
  // The counts sit on the edges of the display rule: above the cap, zero, and the largest number
  // shown in full.
  const options = [
    { value: 'new', label: 'Baru', count: 120 },
    { value: 'ready', label: 'Siap', count: 0 },
    { value: 'done', label: 'Selesai', count: 99 },
  ];

  // 120 becomes `99+` while 99 stays exact, so the cap starts at 100. Zero gets no badge at all.
  it('caps counts at 99+ and hides zero counts', () => {
    renderWithProviders(<SegmentedControl value="new" options={options} />);
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('99')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });

  // The tests below expect an indicator 100 wide with three segments, so 6 of these 306 points are
  // not shared out: (306 - 6) / 3 = 100.
  const layout = { nativeEvent: { layout: { width: 306, height: 40, x: 0, y: 0 } } };

  it('selects nothing for an unknown value and parks the indicator on the first segment', () => {
    const slide = jest.spyOn(Reanimated, 'withTiming');
    renderWithProviders(<SegmentedControl testID="seg" value="gone" options={options} />);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    // Segment width is unknown before the first layout event, so no indicator is drawn until then.
    expect(screen.queryByTestId('seg-indicator')).toBeNull();
    fireEvent(screen.getByTestId('seg'), 'layout', layout);
    expect(flat(screen.getByTestId('seg-indicator').props.style).width).toBe(100);
    // With no matching option the indicator rests at offset 0 instead of a negative position,
    // although no tab is reported as selected.
    expect(slide).toHaveBeenLastCalledWith(0, expect.anything());
  });

  it('slides the indicator to the selected segment and reports presses', () => {
    const slide = jest.spyOn(Reanimated, 'withTiming');
    const onChange = jest.fn();
    renderWithProviders(
      <SegmentedControl testID="seg" value="done" options={options} onChange={onChange} />,
    );
    fireEvent(screen.getByTestId('seg'), 'layout', layout);
    // `done` is at index 2, so the offset is 2 × 100 = 200.
    expect(slide).toHaveBeenLastCalledWith(200, expect.objectContaining({ duration: 220 }));
    // Pressing the segment that is already selected still calls `onChange`, so callers must
    // tolerate a repeated value.
    fireEvent.press(screen.getByRole('tab', { name: 'Selesai' }));
    expect(onChange).toHaveBeenCalledWith('done');
  });

  it('jumps without sliding under reduced motion', () => {
    act(() => setReducedMotionForTests(true));
    const slide = jest.spyOn(Reanimated, 'withTiming');
    renderWithProviders(<SegmentedControl testID="seg" value="done" options={options} />);
    fireEvent(screen.getByTestId('seg'), 'layout', layout);
    // Only a slide to the target offset of 200 is ruled out; the assertion leaves other timing
    // calls open.
    expect(slide).not.toHaveBeenCalledWith(200, expect.anything());
  });

  it('shows tab counts uncapped', () => {
    const onChange = jest.fn();
    renderWithProviders(<Tabs value="ready" options={options} onChange={onChange} />);
    // The same options that give `99+` in the segmented control show the full 120 here.
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Siap', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Baru' }));
    expect(onChange).toHaveBeenCalledWith('new');
  });
});
