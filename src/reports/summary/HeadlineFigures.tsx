/*
 * Turns the figures of two months into six labelled cards. `headlines` picks the numbers and words
 * them as plain strings, without React, and `HeadlineFigures` lays the result out as a description
 * list. Values and details come from the current month; the previous one enters only through
 * `change`. Nothing is kept between renders.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { MonthFigures } from './figures';
import { brl, change, count, share } from './summaryFormat';
import { NO_DATA } from './summaryTexts';

interface Headline {
  /**
   * Also the React key and the end of the card's `data-testid`, so it must be unique, and tests
   * find a card by it.
   */
  label: string;
  value: string;
  change: string;
  /**
   * Undefined when there is nothing to add; the card then leaves the line out.
   */
  detail?: string;
}

/**
 * A null average ticket is shown as `NO_DATA` instead of being formatted, while `change` receives
 * the null as it is.
 */
export function headlines(current: MonthFigures, previous: MonthFigures): Headline[] {
  // Both kinds are added for the headline and its change, and split again in the detail. With 10
  // orders, 1 cancelled by the store and 2 by customers, the value is 3, and the shares are 1 and
  // 2 of the 10 orders, not of the 3.
  const cancelled = (m: MonthFigures) => m.cancelledByStore + m.cancelledByCustomer;
  const unknown = current.missing.status;
  return [
    {
      label: 'Pedidos',
      value: count(current.orders),
      change: change(current.orders, previous.orders),
      detail: unknown > 0 ? `${count(unknown)} com status desconhecido (${NO_DATA})` : undefined,
    },
    {
      label: 'Faturamento',
      value: brl(current.revenue),
      change: change(current.revenue, previous.revenue),
      detail:
        current.missing.totalPrice > 0
          ? `${count(current.missing.totalPrice)} sem valor total (${NO_DATA})`
          : undefined,
    },
    {
      label: 'Ticket médio',
      value: current.averageTicket === null ? NO_DATA : brl(current.averageTicket),
      change: change(current.averageTicket, previous.averageTicket),
    },
    {
      label: 'Cancelamentos',
      value: count(cancelled(current)),
      change: change(cancelled(current), cancelled(previous)),
      detail:
        `pela loja ${count(current.cancelledByStore)} (${share(current.cancelledByStore, current.orders)}), ` +
        `pelos clientes ${count(current.cancelledByCustomer)} (${share(current.cancelledByCustomer, current.orders)})`,
    },
    {
      label: 'Descontos',
      value: brl(current.discount),
      change: change(current.discount, previous.discount),
    },
    {
      label: 'Frete',
      value: brl(current.freight),
      change: change(current.freight, previous.freight),
    },
  ];
}

/** The month's figures, each with its change against the month before. */
export function HeadlineFigures({
  current,
  previous,
}: {
  current: MonthFigures;
  previous: MonthFigures;
}) {
  return (
    <Box
      component="dl"
      aria-label="Números do mês"
      sx={{
        m: 0,
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: 'repeat(auto-fit, minmax(170px, 1fr))',
      }}
    >
      {headlines(current, previous).map((figure) => (
        <Paper key={figure.label} sx={{ p: 1.5 }} data-testid={`numero-${figure.label}`}>
          <Typography component="dt" variant="body2" sx={{ color: 'text.secondary' }}>
            {figure.label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontSize: 22, fontWeight: 500 }}>
            {figure.value}
          </Typography>
          <Typography
            component="dd"
            variant="body2"
            sx={{ m: 0 }}
            aria-label={`${figure.change} em relação ao mês anterior`}
          >
            {`${figure.change} vs. mês anterior`}
          </Typography>
          {figure.detail && (
            <Typography component="dd" variant="body2" sx={{ m: 0, color: 'text.secondary' }}>
              {figure.detail}
            </Typography>
          )}
        </Paper>
      ))}
    </Box>
  );
}
