/*
 * Checks that relative time labels move on by themselves, share one timer, pause in the background
 * and clean up after the last label. Fake timers fix the clock, and the fake app state moves the
 * app between background and front.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appStateFake } from '../platform/app-state.fake';
import { RELATIVE_TICK_MS, useRelativeTime } from '../relative-time';

function Age({ at, testID }: { at: string; testID: string }) {
  return <Text testID={testID}>{useRelativeTime(at)}</Text>;
}

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-04T15:00:00+07:00') });
  appStateFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('useRelativeTime', () => {
  test('labels move on each minute under one timer, which ends with the last label', () => {
    const view = render(
      <>
        <Age at={minutesAgo(1)} testID="a" />
        <Age at={minutesAgo(10)} testID="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('1 menit lalu');
    // Two labels are mounted, so a count of 1 proves that the timer is shared and not set per
    // label.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(RELATIVE_TICK_MS));
    expect(screen.getByTestId('a')).toHaveTextContent('2 menit lalu');
    expect(screen.getByTestId('b')).toHaveTextContent('11 menit lalu');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateFake.listenerCount()).toBe(0);
  });

  test('in the background nothing ticks; back in front the labels are current at once', () => {
    render(<Age at={minutesAgo(1)} testID="a" />);
    act(() => appStateFake.set('background'));
    expect(jest.getTimerCount()).toBe(0);
    // Time passes with the app in the background.
    act(() => jest.setSystemTime(Date.now() + 30 * 60_000));
    act(() => appStateFake.set('active'));
    // Moving the system time runs no timers, so 1 + 30 = 31 minutes can only come from
    // recalculating on return.
    expect(screen.getByTestId('a')).toHaveTextContent('31 menit lalu');
    expect(jest.getTimerCount()).toBe(1);
  });
});
