import { useMemo, useRef, type Key, type ReactNode } from 'react';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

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
  sx?: SxProps<Theme>;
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
  sx,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { width, height } = screen;
  const observeListRect = useMemo<typeof observeElementRect>(
    () => (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width, height })),
    [width, height],
  );
  const measureRow = useMemo<typeof measureElement | undefined>(
    () =>
      unmeasuredHeight === undefined
        ? undefined
        : (element, entry, instance) =>
            measureElement(element, entry, instance) || unmeasuredHeight,
    [unmeasuredHeight],
  );
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    ...(getItemKey ? { getItemKey } : {}),
    overscan,
    initialRect: screen,
    observeElementRect: observeListRect,
    ...(measureRow ? { measureElement: measureRow } : {}),
  });
  return (
    <Box
      ref={scroller}
      tabIndex={focusable ? 0 : undefined}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box
        component="ul"
        aria-label={label}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          position: 'relative',
          height: virtualizer.getTotalSize() + footRoom,
        }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {row(item.index)}
          </li>
        ))}
      </Box>
    </Box>
  );
}
