/*
 * Checks the path of a fatal error from its capture to the error screen and back. A thrown value
 * becomes a report, the module keeps the last one and tells its listeners, and FatalGate shows it
 * in place of its children until "Coba lagi" clears it. Root adds a second attempt at loading the
 * application on top of that. The platform module is replaced by a fake that holds the global
 * handler and records shared texts and hidden splash screens, so the cases read its fields as
 * results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import {
  buildFatalReport,
  fatalShareText,
  getLastFatal,
  installFatalHandler,
  reportFatal,
  resetFatalState,
  subscribeFatal,
} from '../fatal';
import { FatalGate } from '../FatalGate';
import { fatalPlatformFake } from '../platform.fake';
import { loadRoutedApp, resetRoutedApp, Root } from '../Root';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform', () => require('../platform.fake'));

// The last report, the loaded application and the fake's records are module-wide. A report left
// over from one case would put the error screen up in the next.
beforeEach(() => {
  resetFatalState();
  resetRoutedApp();
  fatalPlatformFake.reset();
});

/**
 * A subclass inherits the name "Error" unless it sets its own, and the message prefix depends on
 * that name.
 */
class NamedError extends Error {
  name = 'PrinterError';
}

describe('FatalReport', () => {
  // The name is put in front unless it is plain "Error", and it stands alone when the message is
  // empty. An object without a prototype has no toString, so turning it into text throws, and the
  // fixed Indonesian text takes over.
  test.each<[string, unknown, string]>([
    ['a thrown text', 'layar rusak', 'layar rusak'],
    ['a plain Error', new Error('gagal memuat'), 'gagal memuat'],
    ['a named error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a custom named error', new NamedError('tidak tersambung'), 'PrinterError: tidak tersambung'],
    ['an empty message', new Error(''), 'Error'],
    ['an empty message of a named error', new RangeError(''), 'RangeError'],
    ['null', null, 'null'],
    ['an object without a prototype', Object.create(null), 'Kesalahan tidak dikenal'],
  ])('the message of %s', (_case, error, message) => {
    expect(buildFatalReport(error).message).toBe(message);
  });

  test('a report carries its source, the stack and a UTC time with milliseconds', () => {
    const report = buildFatalReport(new Error('x'), 'module');
    expect(report.source).toBe('module');
    expect(report.stack).toContain('Error: x');
    expect(report.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The key itself must be absent for a thrown text, not merely undefined. The source falls back
    // to "js" when none is given.
    expect(buildFatalReport('text')).not.toHaveProperty('stack');
    expect(buildFatalReport('text').source).toBe('js');
  });
});

describe('the error screen and its shared text', () => {
  // The letters mark the limits: the first 4000 characters end with the last "b" and the first
  // 3000 hold only "a", so a wrong cut shows up at once.
  const longStack = 'a'.repeat(3000) + 'b'.repeat(1000) + 'c'.repeat(1000);
  // The engine's own stack varies in length and content, so it is overwritten with the known one.
  const error = Object.assign(new Error('boom'), { stack: longStack });

  test('a 5000-character stack shows 4000 on screen and 3000 in the shared text', () => {
    reportFatal(error, 'global');
    render(<FatalGate />);
    expect(screen.getByTestId('fatal-message')).toHaveTextContent('boom');
    // Reads the raw string from the props so that the cut can be compared character for character.
    const shown = screen.getByTestId('fatal-stack').props.children as string;
    expect(shown).toBe(longStack.slice(0, 4000));

    fireEvent.press(screen.getByTestId('fatal-share'));
    // The report's time differs on each run, so the expected text takes it from the stored report.
    const report = getLastFatal()!;
    expect(fatalPlatformFake.shared).toEqual([
      `Kesalahan aplikasi (android 34)\n${report.at} · global\n\nboom\n\n${'a'.repeat(3000)}`,
    ]);
  });

  test('a report without a stack shows no stack and shares an empty tail', () => {
    const report = buildFatalReport('plain text', 'js');
    // The second argument sets the version in the heading, 30 here, where the share button's text
    // had the fake's 34. The blank line before the stack remains even when there is no stack.
    expect(fatalShareText(report, '30')).toBe(
      `Kesalahan aplikasi (android 30)\n${report.at} · js\n\nplain text\n\n`,
    );
    reportFatal('plain text');
    render(<FatalGate />);
    expect(screen.queryByTestId('fatal-stack')).toBeNull();
  });

  test('a failing share sheet is ignored', async () => {
    fatalPlatformFake.shareFails = true;
    reportFatal(error);
    render(<FatalGate />);
    fireEvent.press(screen.getByTestId('fatal-share'));
    // Lets pending promise callbacks run, so a failed share has been dealt with before the screen
    // is checked.
    await Promise.resolve();
    expect(screen.getByTestId('fatal-screen')).toBeTruthy();
  });
});

describe('installFatalHandler', () => {
  test('fatal errors become reports; non-fatal ones reach the previous handler', () => {
    const previous = jest.fn();
    fatalPlatformFake.handler = previous;
    installFatalHandler();
    // A second install must not make the handler its own predecessor.
    installFatalHandler();

    // The fake's handler field now holds the installed function. If the second install had taken
    // that as its predecessor, this call would recurse without end.
    fatalPlatformFake.handler!(new Error('warn'), false);
    expect(previous).toHaveBeenCalledWith(expect.objectContaining({ message: 'warn' }), false);
    expect(getLastFatal()).toBeNull();

    fatalPlatformFake.handler!(new Error('crash'), true);
    // Still one call, the earlier warning: a fatal error is turned into a report and is not passed
    // on.
    expect(previous).toHaveBeenCalledTimes(1);
    expect(getLastFatal()).toMatchObject({ message: 'crash', source: 'global' });
    // The splash screen is hidden so that it does not cover the error screen. The count of one
    // shows that the warning did not touch it.
    expect(fatalPlatformFake.splashHidden).toBe(1);
  });

  // Columns: case, web or not, message, whether a report is expected. The exception needs both the
  // web platform and the "unknown module" wording; either one alone still counts as fatal.
  test.each([
    ['web: the lazy-loading probe', true, 'Requiring unknown module "1234".', false],
    ['web: any other failure', true, 'Requiring the printer failed', true],
    [
      'Android: an unknown module is a broken bundle',
      false,
      'Requiring unknown module "1234".',
      true,
    ],
  ])('%s', (_name, web, message, fatal) => {
    fatalPlatformFake.web = web;
    installFatalHandler();
    const error = new Error(message);
    if (fatal) {
      fatalPlatformFake.handler!(error, true);
      expect(getLastFatal()).toMatchObject({ message, source: 'global' });
    } else {
      // The probe's caller catches the throw and fetches the chunk; no error screen.
      expect(() => fatalPlatformFake.handler!(error, true)).toThrow(error);
      expect(getLastFatal()).toBeNull();
      // The splash screen has to stay, since the application is still loading normally.
      expect(fatalPlatformFake.splashHidden).toBe(0);
    }
  });

  test('without a global handler nothing is installed', () => {
    // Tells the fake that the platform offers no global handler. Installing then has to be a
    // silent no-op, as there is nothing to replace.
    fatalPlatformFake.installed = false;
    expect(() => installFatalHandler()).not.toThrow();
    expect(fatalPlatformFake.handler).toBeUndefined();
  });

  // The second listener throws, yet the third is still called and reportFatal itself returns
  // normally.
  test('listeners are called in the order they subscribed, and a broken one does not stop the rest', () => {
    const calls: string[] = [];
    subscribeFatal(() => calls.push('first'));
    subscribeFatal(() => {
      throw new Error('broken listener');
    });
    subscribeFatal(() => calls.push('third'));
    reportFatal('x');
    expect(calls).toEqual(['first', 'third']);
  });
});

/**
 * Asks `when` at each render, so a case can switch the failure off by changing a variable, without
 * passing new props.
 */
function Boom({ when }: { when: () => boolean }): never | null {
  if (when()) throw new Error('render failed');
  return null;
}

/**
 * Keeps its text in local state, which is lost on unmounting. That makes it visible whether a
 * retry rebuilt the tree or merely showed it again.
 */
function Draft() {
  const [text, setText] = useState('');
  return <TextInput testID="draft" value={text} onChangeText={setText} />;
}

describe('FatalGate', () => {
  // Nobody is subscribed when the report is made, so the gate has to read the last report as it
  // mounts and not rely on later notifications alone.
  test('a failure recorded before the gate exists is on screen at its first drawing', () => {
    reportFatal(new Error('tidak bisa memuat'), 'module');
    // The report itself hides the splash screen, before anything has been rendered.
    expect(fatalPlatformFake.splashHidden).toBe(1);
    render(
      <FatalGate>
        <Text>app</Text>
      </FatalGate>,
    );
    expect(screen.getByTestId('fatal-message')).toHaveTextContent('tidak bisa memuat');
    expect(screen.queryByText('app')).toBeNull();
  });

  test('a render failure becomes a report of source "render" kept for later gates', () => {
    // React logs render errors to console.error even when a boundary catches them; the empty mock
    // keeps the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <FatalGate>
        <Boom when={() => true} />
      </FatalGate>,
    );
    expect(screen.getByTestId('fatal-message')).toHaveTextContent('render failed');
    // The boundary also stores the error as the last report, so a gate mounted later would show it
    // too.
    expect(getLastFatal()).toMatchObject({ source: 'render', message: 'render failed' });
    expect(fatalPlatformFake.splashHidden).toBe(1);
  });

  test('a report while mounted replaces the interface; "Coba lagi" rebuilds it from scratch', () => {
    render(
      <FatalGate>
        <Draft />
      </FatalGate>,
    );
    fireEvent.changeText(screen.getByTestId('draft'), 'catatan');
    expect(screen.getByTestId('draft').props.value).toBe('catatan');

    // The report comes from outside React, so act is needed to apply the gate's state update
    // before the next check.
    act(() => {
      reportFatal(new Error('global failure'), 'global');
    });
    expect(screen.getByTestId('fatal-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fatal-retry'));
    // The retry has to clear the stored report as well, or a newly mounted gate would show the old
    // error.
    expect(getLastFatal()).toBeNull();
    // Empty instead of "catatan": the children were unmounted and built anew.
    expect(screen.getByTestId('draft').props.value).toBe('');
  });

  test('a retry of children that fail again shows the error screen again', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let failing = true;
    render(
      <FatalGate>
        <Boom when={() => failing} />
        <Text>ok</Text>
      </FatalGate>,
    );
    // `failing` is still true, so the rebuilt child throws again. The boundary must catch this
    // second error as it did the first.
    fireEvent.press(screen.getByTestId('fatal-retry'));
    expect(screen.getByTestId('fatal-screen')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByTestId('fatal-retry'));
    expect(screen.getByText('ok')).toBeTruthy();
  });
});

describe('Root', () => {
  function App() {
    return (
      <View>
        <Text>routed app</Text>
      </View>
    );
  }

  // The first load throws and leaves Root without an application, but the loader is remembered.
  // The retry calls it again, attempts reaches 2, and the component it returns is rendered.
  test('a failed load shows its report; "Coba lagi" loads the application once more', () => {
    let attempts = 0;
    const loaded = loadRoutedApp(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('Cannot find module');
      return App;
    });
    expect(loaded).toBe(false);
    render(<Root />);
    expect(screen.getByTestId('fatal-message')).toHaveTextContent('Cannot find module');
    expect(getLastFatal()?.source).toBe('module');

    fireEvent.press(screen.getByTestId('fatal-retry'));
    expect(attempts).toBe(2);
    expect(screen.getByText('routed app')).toBeTruthy();
  });

  // The retry clears the first report, so the message seen afterwards comes from the second
  // failure. Without that new report the gate would show its empty children.
  test('a load that fails again keeps the error screen instead of a blank one', () => {
    loadRoutedApp(() => {
      throw new Error('still missing');
    });
    render(<Root />);
    fireEvent.press(screen.getByTestId('fatal-retry'));
    expect(screen.getByTestId('fatal-message')).toHaveTextContent('still missing');
  });

  test('a loaded application renders under the gate', () => {
    // Root reads the loaded component once, when it mounts, so loading has to come before
    // rendering.
    expect(loadRoutedApp(() => App)).toBe(true);
    render(<Root />);
    expect(screen.getByText('routed app')).toBeTruthy();
  });
});
