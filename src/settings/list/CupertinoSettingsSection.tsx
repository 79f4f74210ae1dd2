/*
 * Stacks ready-made rows in one box ruled above and below, with an inset separator before each row
 * except the first, so three rows get two separators. The rows are keyed by position, so state
 * inside a row follows its index, not its content.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/**
 * One border value for the box edges and the separators keeps all the rules of a section alike.
 */
const HAIRLINE = '0.3px solid #BCBBC1';

/** A grouped section: an optional grey header over rows on a white (or near-black) box. */
export function CupertinoSettingsSection({
  items,
  header,
}: {
  items: ReactNode[];
  header?: string;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box component="section" sx={{ pt: 2 }}>
      {header && (
        <Box
          component="h2"
          sx={{ color: '#999999', fontSize: 13.5, letterSpacing: '-0.5px', m: 0, px: 2, pb: 1 }}
        >
          {header}
        </Box>
      )}
      <Box
        sx={{ bgcolor: dark ? '#1C1C1E' : '#FFFFFF', borderTop: HAIRLINE, borderBottom: HAIRLINE }}
      >
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 && <Box role="separator" sx={{ ml: '54px', borderTop: HAIRLINE }} />}
            {item}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
