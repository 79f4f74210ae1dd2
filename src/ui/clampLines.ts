/**
 * The styles (`sx`) of a text of any length: broken anywhere when a word is wider than its box,
 * cut after `lines` lines with "…".
 */
export const clampLines = (lines: number) =>
  ({
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    minWidth: 0,
  }) as const;
