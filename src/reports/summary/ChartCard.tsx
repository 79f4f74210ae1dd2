import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { HIDE_TABLE, SHOW_TABLE } from './summaryTexts';

/**
 * One chart of the summary under its heading, with its text alternative: the table shown on
 * "Ver tabela". A card whose table is its drawing (the hour grid) passes no `table`.
 */
export function ChartCard({
  title,
  note,
  table,
  wide,
  children,
}: {
  title: string;
  /** A line under the chart, such as how many orders had no data for it. */
  note?: string;
  table?: ReactNode;
  wide?: boolean;
  children: ReactNode;
}) {
  const headingId = useId();
  const tableId = useId();
  const [open, setOpen] = useState(false);
  return (
    <Paper
      component="section"
      aria-labelledby={headingId}
      sx={{ p: 2, minWidth: 0, gridColumn: wide ? '1 / -1' : undefined }}
    >
      <Typography id={headingId} component="h2" variant="h6" sx={{ fontSize: 18, mb: 1 }}>
        {title}
      </Typography>
      {children}
      {note && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
          {note}
        </Typography>
      )}
      {table && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button aria-expanded={open} aria-controls={tableId} onClick={() => setOpen(!open)}>
              {open ? HIDE_TABLE : SHOW_TABLE}
            </Button>
          </Box>
          <Box
            id={tableId}
            hidden={!open}
            role="group"
            aria-label={`Tabela: ${title}`}
            tabIndex={open ? 0 : undefined}
            sx={{ overflowX: 'auto' }}
          >
            {open && table}
          </Box>
        </>
      )}
    </Paper>
  );
}
