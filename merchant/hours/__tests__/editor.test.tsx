/*
 * Drives the day editor and the time picker through presses and switch events and checks the hours
 * they hand to `onChange`. The editor is controlled, so a stateful harness feeds each change back
 * as the next `value`, which lets one test chain several edits. The time picker gets a plain mock
 * instead, since its tests press "Pilih" once at most.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../../test/render';
import type { OpeningHours } from '../hours';
import { OpeningHoursEditor } from '../OpeningHoursEditor';
import { TimeButton } from '../TimeButton';

function Harness({ initial, seen }: { initial: OpeningHours; seen: OpeningHours[] }) {
  const [value, setValue] = useState(initial);
  return (
    <OpeningHoursEditor
      value={value}
      onChange={(next) => {
        // The list belongs to the caller, so the test can read the whole sequence of changes from
        // outside React.
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

function renderEditor(initial: OpeningHours) {
  const seen: OpeningHours[] = [];
  renderWithProviders(<Harness initial={initial} seen={seen} />);
  // `last` is a function because `seen` grows with each edit; a value read here would stay
  // undefined.
  return { seen, last: () => seen[seen.length - 1] };
}

describe('OpeningHoursEditor', () => {
  test('adds pairs until the fourth, then hides the add button; a lone pair cannot be removed', () => {
    const initial: OpeningHours = { mon: [['08:00', '12:00']] };
    const { last } = renderEditor(initial);
    // The remove button cannot empty a day; the day's switch does that.
    expect(screen.getByTestId('hours-remove-mon-0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('hours-add-mon'));
    expect(last().mon).toEqual([
      ['08:00', '12:00'],
      ['13:00', '16:00'],
    ]);
    expect(screen.getByTestId('hours-remove-mon-0')).not.toBeDisabled();
    // The presses build on the last close: 16:00 gives 17:00–20:00, and 20:00 gives 21:00–23:00,
    // its close capped from 24 to 23.
    fireEvent.press(screen.getByTestId('hours-add-mon'));
    fireEvent.press(screen.getByTestId('hours-add-mon'));
    expect(last().mon).toHaveLength(4);
    expect(screen.queryByTestId('hours-add-mon')).toBeNull();
    // Index 1 is 13:00–16:00, so the pairs on either side must survive in order.
    fireEvent.press(screen.getByTestId('hours-remove-mon-1'));
    expect(last().mon).toEqual([
      ['08:00', '12:00'],
      ['17:00', '20:00'],
      ['21:00', '23:00'],
    ]);
    // The caller's record is never changed in place.
    expect(initial.mon).toEqual([['08:00', '12:00']]);
  });

  test('switching a day off and on gives the default pair; releasing "24 jam" too', () => {
    const { last } = renderEditor({ tue: [['10:00', '14:00']], wed: [['00:00', '23:59']] });
    fireEvent(screen.getByTestId('hours-switch-tue'), 'valueChange', false);
    expect(last().tue).toEqual([]);
    expect(screen.getByTestId('hours-summary-tue')).toHaveTextContent('Tutup');
    fireEvent(screen.getByTestId('hours-switch-tue'), 'valueChange', true);
    // Switching on again starts from the default pair, not from the 10:00–14:00 the day had
    // before.
    expect(last().tue).toEqual([['08:00', '21:00']]);

    // A full day shows neither time rows nor the add button.
    expect(screen.queryByTestId('hours-add-wed')).toBeNull();
    // The button is a toggle: this press leaves the full day, and the next one brings it back.
    fireEvent.press(screen.getByTestId('hours-full-wed'));
    expect(last().wed).toEqual([['08:00', '21:00']]);
    fireEvent.press(screen.getByTestId('hours-full-wed'));
    expect(last().wed).toEqual([['00:00', '23:59']]);
  });

  test('"Salin ke semua hari" copies one day to all seven, closed days included', () => {
    const { last } = renderEditor({
      mon: [
        ['08:00', '12:00'],
        ['13:00', '17:00'],
      ],
    });
    fireEvent.press(screen.getByTestId('hours-copy-mon'));
    const next = last();
    expect(Object.keys(next).sort()).toEqual(['fri', 'mon', 'sat', 'sun', 'thu', 'tue', 'wed']);
    // Six of these days were absent from the initial week, so the copy has to create them.
    for (const pairs of Object.values(next)) expect(pairs).toEqual(next.mon);
    // `toBe` compares identity: with one shared list, a later in-place change to one day would
    // show in the other.
    expect(next.sun).not.toBe(next.mon);
  });

  test('after a last close of 23:59 the added pair is 22:00–23:00', () => {
    const { last } = renderEditor({ fri: [['18:00', '23:59']] });
    fireEvent.press(screen.getByTestId('hours-add-fri'));
    // The last close has hour 23, which would give 24 and 27; the caps bring these to 22 and 23.
    expect(last().fri![1]).toEqual(['22:00', '23:00']);
  });

  test('choosing a time replaces only that time of that pair', () => {
    const { last } = renderEditor({
      thu: [
        ['08:00', '12:00'],
        ['13:00', '21:00'],
      ],
    });
    // The picker's label ends with its current value, so this finds the close of the second pair
    // and not the one at 12:00. One step takes it to 22:00.
    fireEvent.press(screen.getByLabelText('Kamis tutup 21:00'));
    fireEvent.press(screen.getByLabelText('Jam maju'));
    fireEvent.press(screen.getByTestId('time-pick'));
    expect(last().thu).toEqual([
      ['08:00', '12:00'],
      ['13:00', '22:00'],
    ]);
  });

  test('an error is shown above the days; odd stored data renders as closed days', () => {
    renderWithProviders(
      <OpeningHoursEditor
        value={{ mon: 'x' as never, tue: null as never }}
        onChange={() => {}}
        error="Jam Senin saling tumpang tindih."
      />,
    );
    expect(screen.getByTestId('hours-error')).toHaveTextContent('Jam Senin saling tumpang tindih.');
    expect(screen.getByTestId('hours-summary-mon')).toHaveTextContent('Tutup');
  });
});

describe('TimeButton', () => {
  // Returns with the sheet already open, so the draft has been loaded from `value`.
  function renderButton(value: string) {
    const onChange = jest.fn();
    renderWithProviders(<TimeButton value={value} onChange={onChange} label="Senin buka" />);
    fireEvent.press(screen.getByLabelText(`Senin buka ${value}`));
    const sheet = screen.getByTestId('time-sheet');
    return { onChange, sheet };
  }

  test.each<[string, string, string]>([
    ['00:15', 'Jam mundur', '23:15'],
    ['23:30', 'Jam maju', '00:30'],
  ])('from %s, %s wraps around to %s', (value, button, expected) => {
    const { onChange } = renderButton(value);
    // The hour wraps while the minute is kept: 00:15 goes back to 23:15, and 23:30 goes on to
    // 00:30.
    fireEvent.press(screen.getByLabelText(button));
    fireEvent.press(screen.getByTestId('time-pick'));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  test('the midnight chip then "Pilih" gives 23:59; a minute chip sets the minute', () => {
    const { onChange, sheet } = renderButton('08:00');
    fireEvent.press(within(sheet).getByText('Tengah malam (23.59)'));
    expect(screen.getByTestId('time-sheet-value')).toHaveTextContent('23.59');
    // Only the minute changes here, so the hour set by the midnight chip stays and the result is
    // 23:45, not 08:45.
    fireEvent.press(within(sheet).getByText(':45'));
    fireEvent.press(screen.getByTestId('time-pick'));
    expect(onChange).toHaveBeenCalledWith('23:45');
  });

  test('an unreadable value opens at 00.00 and closing without "Pilih" changes nothing', () => {
    const { onChange } = renderButton('xx:yy');
    expect(screen.getByTestId('time-sheet-value')).toHaveTextContent('00.00');
    // Moves the draft to 01.00 first, so that closing has an edit to throw away.
    fireEvent.press(screen.getByLabelText('Jam maju'));
    fireEvent.press(screen.getAllByLabelText('Tutup')[0]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
