/*
 * Draws a virtual printer's output as a strip of receipt paper fixed over the page. The printed
 * items come in as a list, and each becomes either a line of scaled monospace text or a cut mark.
 * When the list changes, the strip scrolls to its end so that the newest print is in view. Long
 * output is shortened to its last part, with a note of how much was left out.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { PrintedItem, PrintedLine, VirtualPaper } from '../platform/printer/PrinterDriver';
import { OnLightPaper } from '../ui/OnLightPaper';

/** How much wider and taller each size code prints. */
const SCALE: Record<PrintedLine['size'], [number, number]> = {
  0: [1, 1],
  1: [1, 2],
  2: [2, 2],
  3: [3, 3],
};
/**
 * Indexed by a line's align value, so the order matters: 0 is left, 1 center, 2 right. The words
 * also serve as the horizontal part of the transform origin.
 */
const ALIGN = ['left', 'center', 'right'] as const;
/** The strip shows at most the last this many printed lines and cuts. */
const SHOWN_LINES = 200;

/**
 * A CSS transform doesn't change the room an element takes, so the outer box reserves the height
 * itself: size 2 scales by 2 and gets 1.25 × 2 = 2.5em. Scaling from the aligned edge keeps
 * right-aligned text at the right margin while it grows leftward.
 */
function PaperLine({ line }: { line: PrintedLine }) {
  const [width, height] = SCALE[line.size];
  const align = ALIGN[line.align];
  return (
    <Box
      data-size={line.size}
      data-align={align}
      sx={{
        textAlign: align,
        height: `${1.25 * height}em`,
        whiteSpace: 'pre',
        overflow: 'visible',
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          fontWeight: line.bold ? 700 : 400,
          transform: `scale(${width}, ${height})`,
          transformOrigin: `${align} top`,
          lineHeight: '1.25em',
        }}
      >
        {line.text || '\u00a0'}
      </Box>
    </Box>
  );
}

function CutMark() {
  return (
    <Box
      role="separator"
      aria-label="Corte do papel"
      sx={{ borderTop: '2px dashed #999', my: 1, position: 'relative', height: 0 }}
    >
      <Box component="span" sx={{ position: 'absolute', left: -4, top: '-0.8em', fontSize: 14 }}>
        ✂
      </Box>
    </Box>
  );
}

/** What the virtual printer has printed, on a strip of receipt paper at the top of the screen. */
export function PaperStrip({
  paper,
  items,
  onClose,
}: {
  paper: VirtualPaper;
  /**
   * A change must come as a new array: the scrolling effect compares identity and would miss items
   * pushed into the same one.
   */
  items: readonly PrintedItem[];
  onClose: () => void;
}) {
  const end = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The second optional call covers a DOM without scrollIntoView, such as jsdom.
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [items]);

  // A very long receipt shows its end only, so that drawing the strip never holds the page up.
  const hidden = Math.max(0, items.length - SHOWN_LINES);
  // With 250 items, 50 are hidden and the keys run from 50 to 249. Keys count from the start of
  // the whole list, so a line keeps its key when the window moves on. Cuts count towards the
  // hidden number too.
  return (
    <OnLightPaper>
      <Paper
        role="region"
        aria-label="Impressora virtual"
        elevation={8}
        sx={{
          position: 'fixed',
          right: 16,
          top: 16,
          zIndex: 1500,
          maxHeight: 'calc(100vh - 120px)',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#eceff1',
          color: 'text.primary',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
          <Typography variant="subtitle2" sx={{ flex: 1 }}>
            Impressora virtual
          </Typography>
          <Button size="small" onClick={() => paper.clear()}>
            Limpar
          </Button>
          <Button size="small" onClick={onClose}>
            Fechar
          </Button>
        </Box>
        <Box sx={{ overflowY: 'auto', px: 1, pb: 1 }}>
          <Box
            sx={{
              // The paper's columns, with its margins outside them.
              boxSizing: 'content-box',
              width: `${paper.columns}ch`,
              fontFamily: 'monospace',
              fontSize: 13,
              bgcolor: 'common.white',
              color: '#111',
              px: '1ch',
              py: 1,
              boxShadow: 1,
            }}
          >
            {hidden > 0 && (
              <Typography variant="caption" component="p" sx={{ color: '#555' }}>
                {`(${hidden} linhas anteriores)`}
              </Typography>
            )}
            {items
              .slice(hidden)
              .map((item, index) =>
                item.kind === 'cut' ? (
                  <CutMark key={hidden + index} />
                ) : (
                  <PaperLine key={hidden + index} line={item} />
                ),
              )}
            <div ref={end} />
          </Box>
        </Box>
      </Paper>
    </OnLightPaper>
  );
}
