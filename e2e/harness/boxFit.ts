import type { Page } from 'playwright-core';

export interface OutOfBox {
  /** The first characters of the text. */
  text: string;
  /** What is wrong: it runs past a box that cuts it without an ellipsis, past the screen, or over another text. */
  problem: string;
}

/**
 * The visible texts that run out of their box: past the screen's sides, past a box that cuts
 * them off without an ellipsis (a box with `text-overflow: ellipsis` or a line clamp may cut),
 * or over another text. Each line of a text is measured, as far as the boxes around it show it.
 * Half pixels from layout rounding do not count; hidden pages of the tab bar are skipped.
 */
export function outOfBox(page: Page): Promise<OutOfBox[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const found: { text: string; problem: string }[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      found.push({ text: '(page)', problem: `page ${root.scrollWidth - root.clientWidth}px wide` });
    }
    const cuts = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' ||
      (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const shown: { holder: Element; text: string; lines: Box[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      const text = node.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ?? '';
      if (!holder || !text) continue;
      if (holder.closest('[aria-hidden="true"], [inert], script, style, noscript')) continue;
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      // What the boxes around the text let show (`view`), and what cuts it (`limit`): a box that
      // clips it, up to the nearest box that scrolls each way, past which it is scrolled away.
      const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      let view = screen;
      let limit: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      let cutWithEllipsis = false;
      let hidden = false;
      let scrollsAcross = false;
      let scrollsDown = false;
      for (
        let box: Element | null = holder;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
          hidden = true;
          break;
        }
        if (cuts(style)) cutWithEllipsis = true;
        const edges = box.getBoundingClientRect();
        const clipsAcross = style.overflowX !== 'visible';
        const clipsDown = style.overflowY !== 'visible';
        view = meet(view, {
          left: clipsAcross ? edges.left : -Infinity,
          right: clipsAcross ? edges.right : Infinity,
          top: clipsDown ? edges.top : -Infinity,
          bottom: clipsDown ? edges.bottom : Infinity,
        });
        const scroller = (value: string) => value === 'auto' || value === 'scroll';
        const cutsAcross = clipsAcross && !scrollsAcross && !scroller(style.overflowX);
        const cutsDown = clipsDown && !scrollsDown && !scroller(style.overflowY);
        limit = meet(limit, {
          left: cutsAcross ? edges.left : -Infinity,
          right: cutsAcross ? edges.right : Infinity,
          top: cutsDown ? edges.top : -Infinity,
          bottom: cutsDown ? edges.bottom : Infinity,
        });
        if (scroller(style.overflowX)) scrollsAcross = true;
        if (scroller(style.overflowY)) scrollsDown = true;
      }
      if (hidden) continue;
      if (!scrollsAcross)
        limit = {
          ...limit,
          left: Math.max(limit.left, 0),
          right: Math.min(limit.right, innerWidth),
        };
      const lines = rects
        .map((r) => meet(r, view))
        .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
      // Wholly off the screen: below the fold, or a page of the tab bar not shown.
      if (lines.length === 0) continue;
      const past = rects.some(
        (r) =>
          r.right > limit.right + 1 ||
          r.left < limit.left - 1 ||
          r.bottom > limit.bottom + 1 ||
          r.top < limit.top - 1,
      );
      if (past && !cutWithEllipsis) {
        const sideways = rects.some((r) => r.right > innerWidth + 1 || r.left < -1);
        found.push({ text, problem: sideways ? 'past the screen' : 'cut without an ellipsis' });
      }
      shown.push({ holder, text, lines });
    }
    // A text over another: their shown lines cross by more than a pixel each way.
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.holder === b.holder) continue;
        const over = a.lines.some((x) =>
          b.lines.some((y) => {
            const m = meet(x, y);
            return m.right - m.left > 1 && m.bottom - m.top > 1;
          }),
        );
        if (over) found.push({ text: a.text, problem: `over "${b.text}"` });
      }
    }
    return found;
  });
}
