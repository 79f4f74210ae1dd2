import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useAfterFirstScreen } from './useAfterFirstScreen';
import styles from './VirtualList.module.css';

/** What a list's owner may ask of it once drawn. */
export interface VirtualListHandle {
  /** Scrolls the row at `index` to the top of the box, measuring the rows on the way. */
  scrollToIndex(index: number): void;
}

export interface VirtualListProps {
  count: number;
  /** Draws the row at `index`. */
  row: (index: number) => ReactNode;
  estimateSize: (index: number) => number;
  /** Identifies the row at `index` across changes of the list; its index when not given. */
  getItemKey?: (index: number) => Key;
  overscan: number;
  /** The visible area assumed until layout gives the list a size (a phone screen's). */
  screen: { width: number; height: number };
  /** The height of a row that measures 0 because it is not laid out yet; 0 when not given. */
  unmeasuredHeight?: number;
  /** Room below the last row. */
  footRoom?: number;
  /** The list's accessible name. */
  label?: string;
  /** Whether the scrolling box takes the keyboard focus. */
  focusable?: boolean;
  /** More classes of the scrolling box. */
  className?: string;
  /** Filled with the list's `VirtualListHandle`. */
  handle?: Ref<VirtualListHandle>;
  /** Classes of the rows' column inside the scrolling box (a readable width, say). */
  rowsClassName?: string;
  /**
   * The rows are mostly of one height: a row not measured yet is taken to be as tall as the last
   * one measured, so that measuring it changes nothing (no new layout, no scroll correction).
   */
  alikeRows?: boolean;
}

/** A scrolling list that draws only the rows near the screen: thousands scroll like a few. */
export function VirtualList({
  count,
  row,
  estimateSize,
  getItemKey,
  overscan,
  screen,
  unmeasuredHeight,
  footRoom = 0,
  label,
  focusable = false,
  className,
  handle,
  rowsClassName,
  alikeRows = false,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The first frame draws the rows from the screen given and the top of the box; the list takes
  // up its scrolling box in the frame after, when the layout it reads and sets is done. A list
  // on the first screen of a start waits until that screen is drawn: nothing else comes first.
  const [boxDrawn, setBoxDrawn] = useState(false);
  const followsBox = useAfterFirstScreen() && boxDrawn;
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBoxDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { width, height } = screen;
  // The scrolling box is measured by the resize observer once laid out; until then the list
  // takes the screen given. Reading its size as it is drawn would force a layout.
  const observeListRect = useMemo<typeof observeElementRect>(
    () => (instance, report) => {
      const seen = (rect: { width: number; height: number }) =>
        report(rect.height > 0 ? rect : { width, height });
      const element = instance.scrollElement;
      if (!element || typeof ResizeObserver !== 'function') {
        return observeElementRect(instance, seen);
      }
      const observer = new ResizeObserver(([entry]) =>
        seen({
          width: Math.round(entry.contentRect.width),
          height: Math.round(entry.contentRect.height),
        }),
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    [width, height],
  );
  const lastMeasured = useRef<number | undefined>(undefined);
  // Rows are measured by the resize observer, after the browser has laid them out: a row
  // drawn anew takes its last size, or the estimate, instead of a layout forced at once. Where
  // there is no resize observer, rows are measured as they are drawn.
  const measureRow = useMemo<typeof measureElement>(
    () => (element, entry, instance) => {
      if (!entry && typeof ResizeObserver === 'function') {
        const index = instance.indexFromElement(element);
        return (
          instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
          instance.options.estimateSize(index)
        );
      }
      const size = measureElement(element, entry, instance);
      if (size === 0 && unmeasuredHeight !== undefined) return unmeasuredHeight;
      if (size > 0) lastMeasured.current = size;
      return size;
    },
    [unmeasuredHeight],
  );
  const estimateRow = alikeRows
    ? (index: number) => lastMeasured.current ?? estimateSize(index)
    : estimateSize;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (followsBox ? scroller.current : null),
    estimateSize: estimateRow,
    ...(getItemKey ? { getItemKey } : {}),
    overscan,
    initialRect: screen,
    // A new scrolling box is at its top.
    initialOffset: 0,
    observeElementRect: observeListRect,
    measureElement: measureRow,
  });
  // A row asked for before the list follows its box is scrolled to once it does.
  const [askedIndex, setAskedIndex] = useState<number | null>(null);
  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex: (index) => {
        if (followsBox) virtualizer.scrollToIndex(index, { align: 'start' });
        else setAskedIndex(index);
      },
    }),
    [virtualizer, followsBox],
  );
  useEffect(() => {
    if (!followsBox || askedIndex === null) return;
    virtualizer.scrollToIndex(askedIndex, { align: 'start' });
    setAskedIndex(null);
  }, [followsBox, askedIndex, virtualizer]);
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      tabIndex={focusable ? 0 : undefined}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
    >
      <div
        className={rowsClassName ? `${styles.all} ${rowsClassName}` : styles.all}
        style={{ height: virtualizer.getTotalSize() + footRoom }}
      >
        {/* The rows follow each other from the first one's place: a row whose size is not
            measured yet moves the ones below it, never overlaps them. */}
        <ul
          aria-label={label}
          className={styles.rows}
          style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}
        >
          {items.map((item) => (
            <li key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
              {row(item.index)}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
