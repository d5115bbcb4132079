/*
 * Renders small components around useSubmitGuard and checks, key by key, which presses reach the
 * request and what the screen reads meanwhile. Requests and confirmations are promises that the
 * tests settle by hand, so a test can look at the state before, during and after each one. Two
 * flows are covered: `run`, which starts the task at once, and `runAfterYes`, which starts it
 * after a confirmation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useSubmitGuard } from '../submit-guard';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what makes the `!` declarations sound.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One guard serves both buttons, so a mark that leaked from one key to the other would show. The
 * `catch` keeps a rejected `send` from surfacing as an unhandled rejection.
 */
function Harness({ send }: { send: (key: string) => Promise<void> }) {
  const guard = useSubmitGuard();
  return (
    <>
      {['a', 'b'].map((key) => (
        <Pressable
          key={key}
          testID={`send-${key}`}
          onPress={() => void guard.run(() => send(key), key).catch(() => undefined)}
        >
          <Text>{guard.isBusy(key) ? `${key} busy` : `${key} idle`}</Text>
        </Pressable>
      ))}
      <Text testID="any">{guard.busy ? 'busy' : 'idle'}</Text>
    </>
  );
}

describe('useSubmitGuard', () => {
  test('two presses in one task send once; the key is free again after the request', async () => {
    const pending = deferred();
    const send = jest.fn(() => pending.promise);
    render(<Harness send={send} />);

    // Sharing one `act` means no re-render happens between the presses. The second must be refused
    // even though the screen still shows the key as idle.
    act(() => {
      fireEvent.press(screen.getByTestId('send-a'));
      fireEvent.press(screen.getByTestId('send-a'));
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a busy')).toBeTruthy();
    expect(screen.getByTestId('any')).toHaveTextContent('busy');

    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next assertion.
    await act(async () => pending.resolve());
    expect(screen.getByText('a idle')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('send-a')));
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('each key clears only its own mark, also when its request fails', async () => {
    const first = deferred();
    const second = deferred();
    const send = jest.fn((key: string) => (key === 'a' ? first.promise : second.promise));
    render(<Harness send={send} />);

    fireEvent.press(screen.getByTestId('send-a'));
    fireEvent.press(screen.getByTestId('send-b'));
    await act(async () => second.reject(new Error('offline')));

    expect(screen.getByText('b idle')).toBeTruthy();
    expect(screen.getByText('a busy')).toBeTruthy();
    // `a` is still waiting, so this press is refused: the failure of `b` freed `b` alone, and the
    // calls stay at two.
    fireEvent.press(screen.getByTestId('send-a'));
    expect(send.mock.calls.map(([k]) => k)).toEqual(['a', 'b']);

    await act(async () => first.resolve());
    expect(screen.getByTestId('any')).toHaveTextContent('idle');
  });

  test('a task that asks first holds its key while asking, and reads busy only after a yes', async () => {
    // Holds the resolver of each question in the order asked: `answers[0]` settles the first,
    // `answers[1]` the second.
    const answers: ((yes: boolean) => void)[] = [];
    const ask = jest.fn(() => new Promise<boolean>((r) => answers.push(r)));
    const pending = deferred();
    const task = jest.fn(() => pending.promise);
    function Asking() {
      const guard = useSubmitGuard();
      return (
        <>
          <Pressable testID="go" onPress={() => void guard.runAfterYes(ask, task, 'k')}>
            <Text>{guard.isBusy('k') ? 'k busy' : 'k idle'}</Text>
          </Pressable>
          <Text testID="any">{guard.busy ? 'busy' : 'idle'}</Text>
        </>
      );
    }
    render(<Asking />);

    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    expect(ask).toHaveBeenCalledTimes(1);
    // The key is already held here, since the second press asked nothing, yet neither `isBusy` nor
    // `busy` reports it.
    expect(screen.getByText('k idle')).toBeTruthy();
    expect(screen.getByTestId('any')).toHaveTextContent('idle');

    // A no frees the key without running the task.
    await act(async () => answers[0](false));
    expect(task).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('go'));
    expect(ask).toHaveBeenCalledTimes(2);

    await act(async () => answers[1](true));
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('k busy')).toBeTruthy();
    // With the task running, a press is refused before the question, so `ask` stays at two calls.
    fireEvent.press(screen.getByTestId('go'));
    expect(ask).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve());
    expect(screen.getByText('k idle')).toBeTruthy();
  });
});
