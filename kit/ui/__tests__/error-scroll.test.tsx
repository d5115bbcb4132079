import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useErrorScroll, type ErrorNode } from '../error-scroll';

// The decision of the footer forms' error scroll, with laid-out nodes stood in for: the
// screen's root at window y 0, its scroll view 50 below with 700 shown, the content 8 down in
// it and scrolled by `offset`.

const layout = (y: number, height = 0) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 390, height } } }) as LayoutChangeEvent;

function errorAt(contentY: number, offset: number): ErrorNode {
  return {
    measureLayout: (_box, done) => done(0, contentY, 300, 17),
    measureInWindow: (done) => done(16, 50 + 8 + contentY - offset, 300, 17),
  } as ErrorNode;
}

async function scrollFor(errors: [number, number][]) {
  const { result } = renderHook(() => useErrorScroll(false));
  const scrollTo = jest.fn();
  const s = result.current;
  s.root.current = {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(0, 0, 390, 844),
  } as never;
  s.scroll.current = { scrollTo } as never;
  s.content.current = {} as never;
  s.onViewportLayout(layout(50, 700));
  s.onContentLayout(layout(8));
  await act(async () => {
    for (const [y, offset] of errors) s.report(errorAt(y, offset));
    await new Promise((r) => setTimeout(r, 50));
  });
  return scrollTo;
}

test.each([
  // [errors as content y and current offset], expected scroll target or none
  ['one error behind the footer', [[900, 0]], 908 - 700 / 3],
  [
    'the topmost of two behind the footer, reported in one frame',
    [
      [1300, 0],
      [900, 0],
    ],
    908 - 700 / 3,
  ],
  [
    'none while the topmost is in view, though a later one is not',
    [
      [900, 0],
      [400, 0],
    ],
    null,
  ],
  ['one above the shown part', [[60, 600]], 0],
  ['one already in view', [[300, 100]], null],
])('%s', async (_name, errors, target) => {
  const scrollTo = await scrollFor(errors as [number, number][]);
  if (target === null) expect(scrollTo).not.toHaveBeenCalled();
  else {
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({
      y: expect.closeTo(Math.max(0, target as number)),
      animated: false,
    });
  }
});
