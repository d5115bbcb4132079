/*
 * Renders the web versions of the motion views under jest and reads the styles they produce; no
 * animation is played, so a duration or transition property in the style is the evidence of
 * motion. Reduced motion is a shared flag set before rendering, except for SlideView, which takes
 * it as a prop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { setReducedMotionForTests } from '../motion';

// The web build's file, which jest would otherwise pass over for the Android one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('../platform/motion-views.tsx') as typeof import('../platform/motion-views');

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/** The style of the nearest view drawn around an element. */
function wrapperStyle(id: string): Record<string, unknown> {
  // The climb starts at the parent, so the element's own style is never returned. Composite
  // components have a function or object as type, so only a host view matches 'View'; with none
  // found the result is an empty object.
  let node = screen.getByTestId(id).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style) ?? {};
}

// The flag outlives a test, so a case that leaves it true would change the ones after it.
afterEach(() => act(() => setReducedMotionForTests(false)));

describe('web press feedback', () => {
  test.each([
    [false, 0.9, 'transform'],
    [true, 1, undefined],
  ])('reduced motion %p: scale %p while pressed, transition %p', (reduced, scale, transition) => {
    act(() => setReducedMotionForTests(reduced));
    const order: string[] = [];
    renderWithProviders(
      <web.ScalePressable
        testID="p"
        scaleTo={0.9}
        style={{ opacity: 0.5 }}
        onPressIn={() => order.push('in')}
        onPressOut={() => order.push('out')}
      />,
    );
    fireEvent(screen.getByTestId('p'), 'pressIn');
    // While pressed the scale is 0.9, or stays at 1 under reduced motion. The caller's opacity of
    // 0.5 must survive the merge with the feedback style.
    expect(flat('p')).toMatchObject({ opacity: 0.5, transform: [{ scale }] });
    expect((flat('p') as Record<string, unknown>).transitionProperty).toBe(transition);
    fireEvent(screen.getByTestId('p'), 'pressOut');
    expect(flat('p').transform).toEqual([{ scale: 1 }]);
    expect(order).toEqual(['in', 'out']);
  });
});

describe('web entrance, slide and shake', () => {
  test.each([false, true])('reduced motion %p: the entrance plays only without it', (reduced) => {
    act(() => setReducedMotionForTests(reduced));
    renderWithProviders(
      <web.FadeInDownView duration={240}>
        <Text testID="t">Masuk</Text>
      </web.FadeInDownView>,
    );
    expect(wrapperStyle('t').animationDuration).toBe(reduced ? undefined : '240ms');
  });

  test('the indicator moves to its offset, sliding unless reduced', () => {
    const { rerender } = renderWithProviders(
      <web.SlideView testID="s" x={40} duration={220} reduced={false} />,
    );
    expect(flat('s').transform).toEqual([{ translateX: 40 }]);
    expect((flat('s') as Record<string, unknown>).transitionDuration).toBe('220ms');
    // Reduced motion drops the transition, not the move: the offset still goes from 40 to 80, in
    // one jump.
    rerender(<web.SlideView testID="s" x={80} duration={220} reduced />);
    expect(flat('s').transform).toEqual([{ translateX: 80 }]);
    expect((flat('s') as Record<string, unknown>).transitionDuration).toBeUndefined();
  });

  test('each new shake count starts the shake again; none at 0', () => {
    const { rerender } = renderWithProviders(
      <web.ShakeView shakes={0}>
        <Text testID="d">1</Text>
      </web.ShakeView>,
    );
    const first = screen.getByTestId('d');
    expect(wrapperStyle('d')).not.toHaveProperty('animationDuration');
    rerender(
      <web.ShakeView shakes={1}>
        <Text testID="d">1</Text>
      </web.ShakeView>,
    );
    const second = screen.getByTestId('d');
    // A different instance means the children were mounted anew, which is what makes a CSS
    // animation play again. It also means that state held inside the children does not survive a
    // new shake count.
    expect(second).not.toBe(first);
    expect(wrapperStyle('d')).toHaveProperty('animationDuration');
  });
});
