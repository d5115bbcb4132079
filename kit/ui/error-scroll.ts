import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView, Text, View } from 'react-native';

// A form on a screen with a fixed footer brings its first error into view: every error text
// reports itself once it is laid out, and the screen scrolls to the topmost of those reported
// in one frame when it is not fully shown. The footer never covers an error the user must read.

/** A laid-out node of an error text. */
export type ErrorNode = Pick<View, 'measureInWindow' | 'measureLayout'>;
type Report = (node: ErrorNode) => void;

const ErrorScrollContext = createContext<Report | null>(null);
export const ErrorScrollProvider = ErrorScrollContext.Provider;

/** Where an error sits once scrolled to: a third down, so its field above it shows too. */
const ERROR_AT = 1 / 3;

type Box = { y: number; height: number };

function inWindow(node: ErrorNode | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!node) return resolve(null);
    try {
      node.measureInWindow((_x, y, _w, height) => resolve({ y, height }));
    } catch {
      resolve(null);
    }
  });
}

function within(node: ErrorNode, box: View | null): Promise<number | null> {
  return new Promise((resolve) => {
    if (!box) return resolve(null);
    try {
      node.measureLayout(
        box,
        (_x, y) => resolve(y),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

/**
 * The screen's side: refs for its root, scroll view and content, layout handlers for the
 * scroll view and the content, and the report that error texts call.
 */
export function useErrorScroll(animated: boolean) {
  const root = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  // Layouts relative to their parents: the scroll view in the root, the content in the scroll.
  const viewport = useRef({ y: 0, height: 0 });
  const contentTop = useRef(0);
  const pending = useRef(new Set<ErrorNode>());

  const flush = useCallback(async () => {
    const nodes = [...pending.current];
    pending.current.clear();
    const tops = await Promise.all(nodes.map((n) => within(n, content.current)));
    let first = -1;
    tops.forEach((top, i) => {
      if (top !== null && (first < 0 || top < tops[first]!)) first = i;
    });
    if (first < 0) return;
    const [error, screen] = await Promise.all([inWindow(nodes[first]), inWindow(root.current)]);
    if (!error || !screen) return;
    const { y, height } = viewport.current;
    const top = screen.y + y;
    if (error.y >= top && error.y + error.height <= top + height) return;
    const target = Math.max(0, contentTop.current + tops[first]! - height * ERROR_AT);
    scroll.current?.scrollTo?.({ y: target, animated });
  }, [animated]);

  const report = useCallback<Report>(
    (node) => {
      pending.current.add(node);
      // One look per frame, at all the errors that appeared in it.
      if (pending.current.size === 1) requestAnimationFrame(() => void flush());
    },
    [flush],
  );

  const onViewportLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height };
  }, []);
  const onContentLayout = useCallback((e: LayoutChangeEvent) => {
    contentTop.current = e.nativeEvent.layout.y;
  }, []);

  return { root, scroll, content, report, onViewportLayout, onContentLayout };
}

/**
 * For an error text: the ref and layout handler that report it to the screen's error scroll,
 * when there is one, once per message shown (on its first layout, and when it changes).
 */
export function useReportError(message: string | null | undefined) {
  const report = useContext(ErrorScrollContext);
  const node = useRef<Text>(null);
  const laidOut = useRef(false);
  const reported = useRef<string | null>(null);

  const reportOnce = useCallback(() => {
    if (!report || !message || reported.current === message || !node.current) return;
    reported.current = message;
    report(node.current);
  }, [report, message]);

  useEffect(() => {
    if (!message) reported.current = null;
    else if (laidOut.current) reportOnce();
  }, [message, reportOnce]);

  const onLayout = useCallback(() => {
    laidOut.current = true;
    reportOnce();
  }, [reportOnce]);

  return { ref: node, onLayout };
}
