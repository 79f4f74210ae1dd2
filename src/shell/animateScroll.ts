/** CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1). */
function ease(t: number): number {
  // Solve x(s) = t for s by bisection, then return y(s).
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.25, 0.25) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0.1, 1);
}

/** The animation running on each element, with the snapping it switched off. */
const running = new WeakMap<HTMLElement, { frame: number; snap: string }>();

/**
 * Scrolls an element horizontally to `left` over `duration` milliseconds with an ease curve. A
 * new scroll of the same element takes over from the one still running.
 */
export function animateScroll(element: HTMLElement, left: number, duration: number): void {
  const previous = running.get(element);
  if (previous) cancelAnimationFrame(previous.frame);
  const snap = previous?.snap ?? element.style.scrollSnapType;
  running.delete(element);
  const start = element.scrollLeft;
  const distance = left - start;
  if (distance === 0) {
    element.style.scrollSnapType = snap;
    return;
  }
  // Snapping would fight the animation frame by frame.
  element.style.scrollSnapType = 'none';
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / duration);
    element.scrollLeft = start + distance * ease(t);
    if (t < 1) {
      running.set(element, { frame: requestAnimationFrame(step), snap });
    } else {
      running.delete(element);
      element.style.scrollSnapType = snap;
    }
  };
  running.set(element, { frame: requestAnimationFrame(step), snap });
}
