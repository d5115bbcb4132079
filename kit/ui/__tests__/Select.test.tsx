/*
 * Drives the select field through its sheet: open it, search, choose an option and read back what
 * the field shows. Most interaction tests use a harness that holds the value in state, so a choice
 * travels out through onChange and returns as the new value. Option test ids are built from the
 * option's value, not from its position.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../../test/render';
import { haptic } from '../haptics';
import { Select, type SelectOption } from '../Select';

const names = ['Bank BCA', 'Bank Mandiri', 'Suburban Mart', 'Toko Ani', 'Kopi Kita', 'Roti Enak'];
/**
 * Values start at 1 and labels come from the list above until it runs out: make(9) ends with
 * "Pilihan 7", "Pilihan 8" and "Pilihan 9".
 */
const make = (n: number): SelectOption<number>[] =>
  Array.from({ length: n }, (_, i) => ({ value: i + 1, label: names[i] ?? `Pilihan ${i + 1}` }));

/**
 * Starts with nothing chosen and nine options, enough for the search field to appear. The optional
 * onChange sees the same arguments after the state setter has been called.
 */
function Harness(props: { options?: SelectOption<unknown>[]; onChange?: jest.Mock }) {
  const [value, setValue] = useState<unknown>(null);
  return (
    <Select
      label="Bank"
      value={value}
      options={props.options ?? make(9)}
      onChange={(v, o) => {
        setValue(v);
        props.onChange?.(v, o);
      }}
    />
  );
}

const openSheet = () => fireEvent.press(screen.getByTestId('select'));

describe('Select', () => {
  // Without the searchable prop the search appears from nine options on; with it, the prop decides
  // regardless of the count.
  it.each([
    [8, undefined, false],
    [9, undefined, true],
    [20, false, false],
    [2, true, true],
  ])('with %i options and searchable %p has a search: %p', (count, searchable, expected) => {
    renderWithProviders(
      <Select value={null} options={make(count)} searchable={searchable} onChange={() => {}} />,
    );
    openSheet();
    expect(screen.queryByTestId('select-search') !== null).toBe(expected);
  });

  it('matches the trimmed query anywhere in the label, case ignored', () => {
    renderWithProviders(<Harness />);
    openSheet();
    // Trimmed and lowercased this is "ban", which also sits in the middle of "Suburban", so
    // matching is not limited to the start of a word.
    fireEvent.changeText(screen.getByTestId('select-search'), '  BAN ');

    const shown = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(shown).toEqual(['Bank BCA', 'Bank Mandiri', 'Suburban Mart']);

    fireEvent.changeText(screen.getByTestId('select-search'), 'zzz');
    expect(screen.getByText('Tidak ada pilihan yang cocok.')).toBeTruthy();
  });

  it('keeps the query when closed without a choice and empties it on a choice', () => {
    const onChange = jest.fn();
    const selection = jest.spyOn(haptic, 'selection');
    renderWithProviders(<Harness onChange={onChange} />);
    openSheet();
    fireEvent.changeText(screen.getByTestId('select-search'), 'kopi');
    fireEvent.press(screen.getByTestId('select-sheet-close'));
    openSheet();
    expect(screen.getByTestId('select-search').props.value).toBe('kopi');

    // Drops ticks recorded while opening and closing the sheet, so the count below covers just the
    // choice.
    selection.mockClear();
    fireEvent.press(screen.getByTestId('select-option-5'));
    expect(onChange).toHaveBeenCalledWith(5, { value: 5, label: 'Kopi Kita' });
    expect(selection).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Bank: Kopi Kita')).toBeTruthy();

    openSheet();
    expect(screen.getByTestId('select-search').props.value).toBe('');
    expect(screen.getByTestId('select-option-5').props.accessibilityState).toMatchObject({
      selected: true,
    });
    selection.mockRestore();
  });

  // The value 1 and the option value '1' differ in type, so no option counts as selected and the
  // field shows its placeholder.
  it('never takes a number for its text form', () => {
    renderWithProviders(
      <Select<unknown>
        label="Kota"
        value={1}
        options={[{ value: '1', label: 'Jakarta' }]}
        onChange={() => {}}
      />,
    );
    expect(screen.getByLabelText('Kota: Pilih…')).toBeTruthy();
  });

  it('ignores presses while disabled and on disabled options', () => {
    const onChange = jest.fn();
    const { rerender } = renderWithProviders(
      <Select value={null} options={make(3)} onChange={onChange} disabled />,
    );
    fireEvent.press(screen.getByTestId('select'));
    expect(screen.queryByTestId('select-sheet')).toBeNull();

    // The field itself is enabled this time, so the sheet opens and the option alone has to refuse
    // the press.
    rerender(
      <Select
        value={null}
        options={[{ value: 1, label: 'Habis', disabled: true }]}
        onChange={onChange}
      />,
    );
    openSheet();
    fireEvent.press(screen.getByTestId('select-option-1'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
