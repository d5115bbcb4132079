import type { Page } from 'playwright-core';

import { firstByTestId, WAIT } from './suite';

// Measures of a screen as the browser draws it: boxes, what sticks out sideways, labels that
// are cut, and left edges. Page functions stay plain: no compiled helpers inside them.

export type Box = { left: number; right: number; top: number; bottom: number; width: number };

/** The box of the visible element with this test id, or of its `up`-th parent. */
export async function box(page: Page, id: string, up = 0): Promise<Box> {
  await firstByTestId(page, id).waitFor(WAIT);
  return firstByTestId(page, id).evaluate((el, n) => {
    let node: Element = el;
    for (let i = 0; i < n && node.parentElement; i++) node = node.parentElement;
    const r = node.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
  }, up);
}

/** The horizontal centre of a box. */
export const centre = (b: Box) => b.left + b.width / 2;

/** The window's x of the first square icon tile of a list row. */
export async function tileLeft(page: Page, rowId: string): Promise<number> {
  await firstByTestId(page, rowId).waitFor(WAIT);
  return firstByTestId(page, rowId).evaluate((row) => {
    const tile = Array.from(row.querySelectorAll('div')).find((d) => {
      const r = d.getBoundingClientRect();
      return r.width === 34 && r.height === 34;
    });
    return tile ? tile.getBoundingClientRect().left : -1;
  });
}

/** The window's x of the first icon drawn in an element. */
export async function iconLeft(page: Page, id: string): Promise<number> {
  await firstByTestId(page, id).waitFor(WAIT);
  return firstByTestId(page, id).evaluate((el) => {
    const icon = el.querySelector('svg');
    return icon ? icon.getBoundingClientRect().left : -1;
  });
}

// Cards stand 16 from the window's edge; a tile inside keeps at least 12 more.
export const INSET = 16;
export const TILE_MIN_LEFT = INSET + 12;

/**
 * Elements of the screen that stick out of the window sideways (horizontal scrollers, whose
 * content scrolls on purpose, are left out).
 */
export async function overflowing(page: Page, rootId: string): Promise<string[]> {
  await firstByTestId(page, rootId).waitFor(WAIT);
  return firstByTestId(page, rootId).evaluate((root) => {
    const width = window.innerWidth;
    const out: string[] = [];
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.left < -0.5 || r.right > width + 0.5) && !inScroller(el)) {
        out.push(`${el.getAttribute('data-testid') ?? el.tagName} ${r.left}..${r.right}`);
      }
    }
    return out.slice(0, 5);
  });
}

/**
 * Labels of the screen that do not show whole: a text cut short with an ellipsis (one line or
 * a clamp of several), and a piece of a button's or link's label broken over two lines
 * ("Ubah" at the end of one line, "stok" at the start of the next).
 */
export async function clippedLabels(page: Page, rootId: string): Promise<string[]> {
  await firstByTestId(page, rootId).waitFor(WAIT);
  return firstByTestId(page, rootId).evaluate((root) => {
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll('div, span'))) {
      const text = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (!text || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (cut && (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)) {
        out.push(`cut: ${el.textContent}`);
      }
      const pressable = el.closest('[role="button"], [role="link"], [role="tab"]');
      if (style.display === 'inline' && pressable && el.getClientRects().length > 1) {
        out.push(`broken: ${el.textContent}`);
      }
    }
    return out;
  });
}

/** The left edges of these elements (or of the `up`-th parent, by test id), in order. */
export async function lefts(page: Page, ids: (string | [string, number])[]): Promise<number[]> {
  const out: number[] = [];
  for (const id of ids) {
    const [name, up] = typeof id === 'string' ? [id, 0] : id;
    out.push(Math.round((await box(page, name, up)).left));
  }
  return out;
}

/** A screen drawn whole at its width: nothing sideways out of the window, no label cut. */
export async function drawnWhole(page: Page, rootId: string) {
  expect(await overflowing(page, rootId)).toEqual([]);
  expect(await clippedLabels(page, rootId)).toEqual([]);
}
