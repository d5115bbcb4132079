/*
 * Renders the calendar grid and the two pickers built on it, then drives them through test ids and
 * accessibility labels as a user would. The clock is frozen at NOW, because the grid's opening
 * month without a selection and the range sheet's last allowed day both follow the current date.
 * The picker tests check what reaches onChange or onApply as well as what the open sheet shows, so
 * they cover the path from a press through the working state to the caller.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { CalendarGrid } from '../CalendarGrid';
import { DateRangeSheet } from '../DateRangeSheet';
import { DateTimeField } from '../DateTimeField';

/**
 * Months count from 0, so this is 15 March 2025 at 10:00 local time; the day numbers expected
 * below depend on it.
 */
const NOW = new Date(2025, 2, 15, 10, 0, 0);

beforeEach(() => {
  // nextTick and setImmediate stay real, so code waiting on them goes on without a test having to
  // advance the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
// Gives the real clock back, so the frozen time does not outlast the test.
afterEach(() => jest.useRealTimers());

/**
 * The prefix is the grid's testID: plain "calendar" when a grid is rendered alone, a longer one
 * inside a picker. A day missing from the shown month makes getByTestId throw.
 */
const day = (n: number, prefix = 'calendar') => screen.getByTestId(`${prefix}-day-${n}`);
/**
 * An absent accessibilityState or flag reads as false through the double negation.
 */
const isDisabled = (n: number, prefix?: string) =>
  !!day(n, prefix).props.accessibilityState?.disabled;
const isSelected = (n: number, prefix?: string) =>
  !!day(n, prefix).props.accessibilityState?.selected;

describe('CalendarGrid', () => {
  test('limits days by the day of minDate and maxDate, whatever their time', () => {
    renderWithProviders(
      <CalendarGrid
        selected={new Date(2025, 2, 12)}
        minDate={new Date(2025, 2, 10, 14, 0)}
        maxDate={new Date(2025, 2, 15, 10, 0)}
        onSelect={jest.fn()}
      />,
    );
    expect(isDisabled(9)).toBe(true);
    // Midnight of the 10th lies before the 14:00 limit, so comparing moments instead of days would
    // disable it.
    expect(isDisabled(10)).toBe(false);
    expect(isDisabled(15)).toBe(false);
    expect(isDisabled(16)).toBe(true);
    expect(day(9)).toHaveProp('accessibilityLabel', '9 Maret 2025');
  });

  test('shows the band strictly between start and end, and none without an end', () => {
    const { rerender } = renderWithProviders(
      <CalendarGrid selected={new Date(2025, 2, 5)} onSelect={jest.fn()} />,
    );
    expect(screen.getAllByTestId('calendar-circle')).toHaveLength(1);
    rerender(
      <CalendarGrid
        selected={new Date(2025, 2, 5)}
        rangeEnd={new Date(2025, 2, 8)}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getAllByTestId('calendar-circle')).toHaveLength(2);
    // Relies on the band being a backgroundColor in the style of the element that carries the
    // day's test id. Moving the band to a child element would leave this list empty. Days 4 and 9
    // lie outside the range, 5 and 8 are its ends.
    const banded = [4, 5, 6, 7, 8, 9].filter((n) =>
      JSON.stringify(day(n).props.style).includes('backgroundColor'),
    );
    expect(banded).toEqual([6, 7]);
  });

  test('steps months with its buttons only, and reports the local midnight of a pressed day', () => {
    const onSelect = jest.fn();
    const { rerender } = renderWithProviders(
      <CalendarGrid selected={new Date(2025, 0, 20, 9, 30)} onSelect={onSelect} />,
    );
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Januari 2025');
    rerender(<CalendarGrid selected={new Date(2025, 5, 1)} onSelect={onSelect} />);
    // A changed selection does not move the shown month. That is why the pickers must have their
    // state reset before the grid mounts at an opening.
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Januari 2025');
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Desember 2024');
    fireEvent.press(day(31));
    // The selection carried 09:30, but the reported day has no time of its own.
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 11, 31));
  });
});

describe('DateTimeField', () => {
  test('without a value: hour 19, chip 00 marked, Pilih disabled until a day is pressed', () => {
    const onChange = jest.fn();
    renderWithProviders(<DateTimeField label="Mulai" onChange={onChange} />);
    expect(screen.getByTestId('datetime-field-text')).toHaveTextContent('Pilih tanggal & jam');
    expect(screen.getByLabelText('Mulai: belum dipilih')).toBeTruthy();
    fireEvent.press(screen.getByTestId('datetime-field'));
    expect(screen.getByTestId('datetime-field-hour')).toHaveTextContent('19');
    expect(screen.getByTestId('datetime-field-minute-00')).toHaveProp('accessibilityState', {
      selected: true,
    });
    const confirm = screen.getByTestId('datetime-field-confirm');
    fireEvent.press(confirm);
    // With no day picked, the press on the button must report nothing, although hour and minute
    // already have defaults.
    expect(onChange).not.toHaveBeenCalled();
    // Nothing is selected, so the grid shows the month of the frozen clock, and 20 means 20 March
    // 2025.
    fireEvent.press(day(20, 'datetime-field-calendar'));
    fireEvent.press(screen.getByTestId('datetime-field-confirm'));
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 20, 19, 0, 0, 0));
  });

  test('a value at 19.12 confirms as 19.10 with no chip marked', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <DateTimeField
        label="Mulai"
        value={new Date(2025, 0, 6, 19, 12, 42, 500)}
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId('datetime-field-text')).toHaveTextContent(
      'Senin, 6 Jan 2025 · 19.12',
    );
    fireEvent.press(screen.getByTestId('datetime-field'));
    // The minute is floored to 10, which equals none of the four choices.
    for (const m of ['00', '15', '30', '45']) {
      expect(
        screen.getByTestId(`datetime-field-minute-${m}`).props.accessibilityState?.selected,
      ).toBe(false);
    }
    fireEvent.press(screen.getByTestId('datetime-field-confirm'));
    // Confirming without touching anything still changes the moment: 12 minutes become 10, and the
    // 42.5 seconds are dropped.
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 0, 6, 19, 10, 0, 0));
  });

  test.each([
    [0, 'Jam mundur', '23'],
    [23, 'Jam maju', '00'],
  ])('the hour stepper wraps from %s with %s', (hour, button, shown) => {
    renderWithProviders(
      <DateTimeField label="Mulai" value={new Date(2025, 2, 20, hour, 0)} onChange={jest.fn()} />,
    );
    fireEvent.press(screen.getByTestId('datetime-field'));
    fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByTestId('datetime-field-hour')).toHaveTextContent(shown);
  });

  test('closing without Pilih changes nothing, and reopening starts from the value', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <DateTimeField label="Mulai" value={new Date(2025, 2, 20, 8, 30)} onChange={onChange} />,
    );
    fireEvent.press(screen.getByTestId('datetime-field'));
    // Moves the hour to 9; seeing 08 after the reopening shows that the unsaved step was
    // discarded.
    fireEvent.press(screen.getByLabelText('Jam maju'));
    fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
    fireEvent.press(screen.getByTestId('datetime-field-sheet-close'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('datetime-field'));
    expect(screen.getByTestId('datetime-field-hour')).toHaveTextContent('08');
  });
});

describe('DateRangeSheet', () => {
  // The sheet is visible from its first render, so these tests also cover filling the range on
  // mount. The default range is complete, so the first press in a test starts a new one.
  function renderSheet(from = new Date(2025, 2, 1), to = new Date(2025, 2, 3)) {
    const onApply = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(
      <DateRangeSheet visible from={from} to={to} onApply={onApply} onClose={onClose} />,
    );
    return { onApply, onClose };
  }
  const rangeDay = (n: number) => day(n, 'range-sheet-calendar');

  test('12th then 5th applies as 5th to 12th, then closes', () => {
    const { onApply, onClose } = renderSheet();
    fireEvent.press(rangeDay(12));
    fireEvent.press(rangeDay(5));
    fireEvent.press(screen.getByTestId('range-sheet-apply'));
    expect(onApply).toHaveBeenCalledWith(new Date(2025, 2, 5), new Date(2025, 2, 12));
    expect(onClose).toHaveBeenCalled();
  });

  test('a lone start applies as a one-day range; days after today are disabled', () => {
    const { onApply } = renderSheet();
    expect(isDisabled(16, 'range-sheet-calendar')).toBe(true);
    // The limit is the frozen today, the 15th, which itself stays allowed.
    expect(isDisabled(15, 'range-sheet-calendar')).toBe(false);
    fireEvent.press(rangeDay(12));
    expect(isSelected(12, 'range-sheet-calendar')).toBe(true);
    expect(screen.getByText('12 Mar 2025 – pilih tanggal akhir')).toBeTruthy();
    fireEvent.press(screen.getByTestId('range-sheet-apply'));
    // Without a second press, the start is passed as both ends.
    expect(onApply).toHaveBeenCalledWith(new Date(2025, 2, 12), new Date(2025, 2, 12));
  });
});
