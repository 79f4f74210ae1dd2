import { useEffect, type RefObject } from 'react';

/**
 * Follows which page of a horizontal strip of full-width pages is in view, without reading the
 * layout: an intersection observer reports each page as it passes half of the strip, during a
 * swipe or an animated scroll alike. Where there is none, the strip's scroll position is read,
 * at most once a frame. `onPage` gets the index of the page in view each time it changes.
 */
export function usePageInView(
  strip: RefObject<HTMLElement | null>,
  pageCount: number,
  onPage: (index: number) => void,
): void {
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting || entry.intersectionRatio < 0.5) continue;
            const index = [...element.children].indexOf(entry.target);
            if (index >= 0) onPage(index);
          }
        },
        { root: element, threshold: 0.5 },
      );
      for (const page of element.children) observer.observe(page);
      return () => observer.disconnect();
    }
    let frame: number | undefined;
    const read = () => {
      frame = undefined;
      if (element.clientWidth > 0) onPage(Math.round(element.scrollLeft / element.clientWidth));
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(read);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [strip, pageCount, onPage]);
}
