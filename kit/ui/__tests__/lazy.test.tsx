/*
 * Checks that a component wrapped by lazyScreen loads only when drawn, receives its props and ref,
 * and can recover from a failed load. A small forwardRef component plays the loaded export, and an
 * error boundary turns a rejected load into visible text. Each test passes its own mock loader, so
 * the call counts show when loading really happened.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, createRef, forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazy';

type GreetingProps = { name: string };
type Handle = { hello: () => string };

const Greeting = forwardRef<Handle, GreetingProps>(function Greeting({ name }, ref) {
  // With no dependency list the handle is rebuilt on each render, so hello always uses the current
  // name.
  useImperativeHandle(ref, () => ({ hello: () => `halo ${name}` }));
  return <Text testID="greeting">{`Halo ${name}`}</Text>;
});

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text testID="failed">{this.state.error}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  test('loads the module on the first drawing only, and keeps props and ref', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = lazyScreen(load, 'Greeting', { fallback: <Text testID="wait">…</Text> });
    expect(load).not.toHaveBeenCalled();

    const ref = createRef<Handle>();
    const { rerender } = render(<Lazy name="Sari" ref={ref} />);
    expect(screen.getByTestId('wait')).toBeTruthy();
    expect(await screen.findByText('Halo Sari')).toBeTruthy();
    expect(ref.current?.hello()).toBe('halo Sari');

    rerender(<Lazy name="Budi" ref={ref} />);
    expect(screen.getByText('Halo Budi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load fails the drawing, and the next drawing loads again', async () => {
    // Only the first call rejects. The second drawing can succeed only if lazyScreen calls the
    // loader again instead of keeping the rejected promise.
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module /x.js failed.'))
      .mockResolvedValue({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    const silence = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const first = render(
        <Boundary>
          <Lazy name="Sari" />
        </Boundary>,
      );
      expect(await screen.findByTestId('failed')).toBeTruthy();
      expect(screen.getByText('Loading module /x.js failed.')).toBeTruthy();
      // The boundary keeps its error in state, so the retry needs a fresh tree.
      first.unmount();

      render(
        <Boundary>
          <Lazy name="Sari" />
        </Boundary>,
      );
      expect(await screen.findByText('Halo Sari')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      silence.mockRestore();
    }
  });
});
