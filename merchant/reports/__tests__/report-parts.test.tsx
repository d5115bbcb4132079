import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { readReport } from '../api';
import { BarChart } from '../BarChart';
import { ReportBody } from '../ReportBody';
import type { ChartPoint, MerchantReport } from '../types';

/**
 * The values add up to 2,000,000, the "Rp2 jt" of the header. Just the first point has a hint, so
 * the others show what the chart falls back to.
 */
const points: ChartPoint[] = [
  { key: 'a', label: '1', value: 1500000, hint: 'Senin, 1 Des 2025' },
  { key: 'b', label: '2', value: 0 },
  { key: 'c', label: '3', value: 500000 },
];

/**
 * A style prop may be a nested array; flattening merges it, with later entries winning, into the
 * colour actually drawn.
 */
const colorOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('BarChart', () => {
  test('the header shows the total, then the tapped bar; a second tap clears it', () => {
    renderWithProviders(<BarChart data={points} money color="#123456" testID="c" />);
    expect(screen.getByTestId('c-hint')).toHaveTextContent('Total 3 titik');
    expect(screen.getByTestId('c-value')).toHaveTextContent('Rp2 jt');
    expect(screen.getByLabelText('Grafik, total Rp2 jt')).toBeTruthy();
    // Without a hint the spoken name is built from the label, here "3".
    expect(screen.getByLabelText('3: Rp500 rb')).toBeTruthy();

    fireEvent.press(screen.getByTestId('c-bar-0'));
    expect(screen.getByTestId('c-hint')).toHaveTextContent('Senin, 1 Des 2025');
    expect(screen.getByTestId('c-value')).toHaveTextContent('Rp1,5 jt');
    expect(colorOf('c-fill-0')).toBe('#123456');
    expect(colorOf('c-fill-2')).not.toBe('#123456');

    fireEvent.press(screen.getByTestId('c-bar-2'));
    expect(screen.getByTestId('c-hint')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('c-bar-2'));
    expect(screen.getByTestId('c-hint')).toHaveTextContent('Total 3 titik');
    // With the selection cleared, bar 0 is back in the full colour although it was not the last
    // one tapped.
    expect(colorOf('c-fill-0')).toBe('#123456');
  });

  test('counts are written with thousands separators', () => {
    // Without the money prop the value is a plain count, grouped with a dot as Indonesian writes
    // it.
    renderWithProviders(<BarChart data={[{ key: 'x', label: 'x', value: 12345 }]} testID="c" />);
    expect(screen.getByTestId('c-value')).toHaveTextContent('12.345');
  });
});

/**
 * Keys in extra replace the defaults because they are spread last. The non-null assertion holds as
 * long as extra does not replace summary with something that is not an object.
 */
function report(extra: Record<string, unknown>): MerchantReport {
  return readReport({
    range: { from: '2025-03-01', to: '2025-03-07' },
    summary: { orders: 4, completed: 3, cancelled: 1, customers: 2, completion_rate: 75 },
    daily: [],
    top_products: [],
    by_service: [],
    by_payment: [],
    ...extra,
  })!;
}

describe('the report body', () => {
  test('decimal texts of the services add up and fill their bars in proportion', () => {
    renderWithProviders(
      <ReportBody
        merchantId={1}
        period={{ from: '2025-03-01', to: '2025-03-07' }}
        report={report({
          by_service: [
            { code: 'a', name: 'Makanan', gmv: '150000.00', orders: 3, color: null },
            { code: 'b', name: 'Ambil', gmv: '50000.50', orders: 1, color: '#0EA5E9' },
          ],
        })}
      />,
    );
    const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    // The total is 150000 + 50000.5 = 200000.5, so the exact shares are about 74.9998% and
    // 25.0002%; the expected widths are whole percentages. Adding the texts without converting
    // them would join them instead.
    expect([width('share-service-0-fill'), width('share-service-1-fill')]).toEqual(['75%', '25%']);
    expect(screen.getByText('3 pesanan')).toBeTruthy();
  });

  test('orders without any hour in the answer show no busiest-hour line', () => {
    renderWithProviders(
      <ReportBody
        merchantId={1}
        period={{ from: '2025-03-01', to: '2025-03-07' }}
        report={report({})}
      />,
    );
    expect(screen.getByTestId('chart-hourly')).toBeTruthy();
    // The fixture has no hourly list, which readReport turns into []. hourlyPoints then gives 24
    // bars of zero, and busiestHour answers null when the best value is 0.
    expect(screen.queryByTestId('report-busiest')).toBeNull();
    expect(screen.getByText('2 pelanggan')).toBeTruthy();
    expect(screen.getByText('75% tuntas')).toBeTruthy();
  });

  test('an answer without a summary is no report; odd lists count as empty', () => {
    expect(readReport({ daily: [] })).toBeNull();
    expect(readReport('oops')).toBeNull();
    // An empty summary object is enough to count as a report. Of the daily rows, null is dropped
    // as no record and the numeric day by the text check.
    const odd = readReport({
      summary: {},
      daily: [{ day: 5 }, null, { day: '2025-03-01' }],
      hourly: 'x',
    })!;
    expect([odd.daily, odd.hourly, odd.by_service]).toEqual([[{ day: '2025-03-01' }], [], []]);
  });
});
