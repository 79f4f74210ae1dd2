/*
 * Lays ready-made strings out as a compact table in which the first cell of a row is its header
 * and the cells after it are right-aligned figures; it formats nothing and keeps no state.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';

/** A small table of figures: a chart's text alternative. */
export function DataTable({
  caption,
  header,
  rows,
}: {
  caption: string;
  /**
   * Titles double as React keys, so the columns of one table need different ones.
   */
  header: readonly string[];
  /**
   * Cells follow the order of `header`; nothing here checks that the lengths match.
   */
  rows: readonly (readonly string[])[];
}) {
  return (
    <Table size="small" aria-label={caption}>
      <TableHead>
        <TableRow>
          {header.map((title, i) => (
            <TableCell key={title} align={i === 0 ? 'left' : 'right'}>
              {title}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row, r) => (
          <TableRow key={r}>
            {row.map((cell, i) =>
              i === 0 ? (
                <TableCell key={i} component="th" scope="row">
                  {cell}
                </TableCell>
              ) : (
                <TableCell key={i} align="right">
                  {cell}
                </TableCell>
              ),
            )}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
