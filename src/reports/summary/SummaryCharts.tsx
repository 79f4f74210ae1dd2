/*
 * Draws the month summary's charts from figures that are already counted; the code here only
 * formats them, adds slices or notes for missing data and picks colours. `SummaryCharts` builds
 * the whole list of cards and hands it to `OneByOne`, which reveals one more card at a time and
 * calls `onDrawn` once all are shown. Most cards also pass `ChartCard` a table built from the same
 * rows as the chart, so a change to those rows reaches both.
 */
import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { ChartCard } from './ChartCard';
import type { CustomerFigures } from './customerFigures';
import { DataTable } from './DataTable';
import type { MonthFigures, ProductFigure } from './figures';
import { HourGrid } from './HourGrid';
import { brl, count, share } from './summaryFormat';
import { NO_DATA } from './summaryTexts';

const CHART_HEIGHT = 260;
const NO_DATA_GREY = '#9e9e9e';
/**
 * Singular for exactly one: 0 and 2 both take 'pedidos'.
 */
const pedidos = (n: number) => `${count(n)} ${n === 1 ? 'pedido' : 'pedidos'}`;
/**
 * Gives undefined for a zero count, so a card with nothing missing gets no note.
 */
const noData = (n: number, what: (n: number) => string) =>
  n > 0 ? `${what(n)} (${NO_DATA})` : undefined;

function SalesPerDay({ figures }: { figures: MonthFigures }) {
  const days = figures.perDay;
  return (
    <ChartCard
      title="Vendas por dia"
      wide
      table={
        <DataTable
          caption="Vendas por dia"
          header={['Dia', 'Pedidos', 'Vendas']}
          rows={days.map((d) => [String(d.day), count(d.orders), brl(d.revenue)])}
        />
      }
    >
      <BarChart
        height={CHART_HEIGHT}
        skipAnimation
        hideLegend
        xAxis={[{ scaleType: 'band', data: days.map((d) => String(d.day)), label: 'Dia' }]}
        yAxis={[{ valueFormatter: (v: number) => brl(v).replace(',00', ''), width: 80 }]}
        series={[
          {
            data: days.map((d) => d.revenue),
            label: 'Vendas',
            color: '#ff4081',
            // The series carries only revenue, so the order count is looked up by index; this
            // works because `data` is mapped from the same `days` in the same order. Orders
            // include cancelled ones while revenue counts sales only, so a day can show orders
            // beside a zero amount.
            valueFormatter: (value, { dataIndex }) =>
              `${brl(value ?? 0)} · ${pedidos(days[dataIndex]?.orders ?? 0)}`,
          },
        ]}
        margin={{ left: 8, right: 8 }}
      />
    </ChartCard>
  );
}

function Payments({ figures }: { figures: MonthFigures }) {
  const missing = figures.missing.payment;
  // Sales without a payment text get a grey slice of their own, last and only when there are some.
  // Its id of -1 cannot collide with the array indexes used as ids for the other slices.
  const slices = [
    ...figures.payments.map((p, i) => ({ id: i, label: p.label, value: p.count })),
    ...(missing > 0 ? [{ id: -1, label: NO_DATA, value: missing, color: NO_DATA_GREY }] : []),
  ];
  // Includes the missing slice, so the shares are parts of all the slices drawn: with 9 Pix, 1
  // Dinheiro and 1 missing, Pix is 9 of 11, not 9 of 10.
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  return (
    <ChartCard
      title="Como os clientes pagam"
      table={
        <DataTable
          caption="Formas de pagamento"
          header={['Forma de pagamento', 'Pedidos', 'Parte']}
          rows={slices.map((s) => [s.label, count(s.value), share(s.value, total)])}
        />
      }
    >
      <PieChart
        height={CHART_HEIGHT}
        skipAnimation
        series={[
          {
            data: slices,
            innerRadius: '55%',
            paddingAngle: 1,
            valueFormatter: (item) => `${pedidos(item.value)} (${share(item.value, total)})`,
          },
        ]}
        slotProps={{
          legend: { direction: 'vertical', position: { vertical: 'middle', horizontal: 'end' } },
        }}
      />
    </ChartCard>
  );
}

/**
 * Draws the products in the order they arrive, without sorting or cutting them. `by` selects the
 * plotted field, the number format and the colour together, so it must match the order of the list
 * passed in; the table shows quantity and revenue in either case.
 */
function Ranking({
  title,
  products,
  by,
  note,
}: {
  title: string;
  products: readonly ProductFigure[];
  by: 'quantity' | 'revenue';
  note?: string;
}) {
  // The size is part of the axis label, so one title sold in two sizes gives two distinct bands.
  const name = (p: ProductFigure) => (p.size ? `${p.title} (${p.size})` : p.title);
  const format = (value: number) => (by === 'quantity' ? count(value) : brl(value));
  // Axis ticks drop a trailing ',00' to stay short; the value shown for a bar uses `format` and
  // keeps the cents.
  const tick = (value: number) =>
    by === 'quantity' ? count(value) : brl(value).replace(/,00$/, '');
  // The chart grows by 34 pixels a bar, with a floor of 140: two products would give 108 and get
  // 140, ten give 380.
  return (
    <ChartCard
      title={title}
      note={note}
      table={
        <DataTable
          caption={title}
          header={['Produto', 'Tamanho', 'Quantidade', 'Vendas']}
          rows={products.map((p) => [p.title, p.size, count(p.quantity), brl(p.revenue)])}
        />
      }
    >
      {products.length === 0 ? (
        <Typography>{NO_DATA}</Typography>
      ) : (
        <BarChart
          height={Math.max(140, 34 * products.length + 40)}
          layout="horizontal"
          skipAnimation
          hideLegend
          yAxis={[
            {
              scaleType: 'band',
              data: products.map(name),
              width: 150,
              tickLabelStyle: { fontSize: 11 },
            },
          ]}
          xAxis={[{ valueFormatter: (v: number) => tick(v), tickNumber: 3 }]}
          series={[
            {
              data: products.map((p) => p[by]),
              label: by === 'quantity' ? 'Quantidade' : 'Vendas',
              color: by === 'quantity' ? '#40c4ff' : '#69f0ae',
              valueFormatter: (value) => format(value ?? 0),
            },
          ]}
          margin={{ right: 28 }}
        />
      )}
    </ChartCard>
  );
}

function Customers({ customers, note }: { customers: CustomerFigures; note?: string }) {
  // New and returning customers keep their slices even at zero, while the unknown slice appears
  // only when some client has no figures yet. The three ids are fixed, so each group keeps its id
  // and colour from month to month.
  const slices = [
    { id: 0, label: 'Novos', value: customers.newCustomers, color: '#ffd740' },
    { id: 1, label: 'Voltaram', value: customers.returning, color: '#40c4ff' },
    ...(customers.unknown > 0
      ? [{ id: 2, label: NO_DATA, value: customers.unknown, color: NO_DATA_GREY }]
      : []),
  ];
  return (
    <ChartCard
      title="Clientes"
      note={note}
      table={
        <>
          <DataTable
            caption="Clientes novos e que voltaram"
            header={['Clientes', 'Quantidade']}
            rows={slices.map((s) => [s.label, count(s.value)])}
          />
          <DataTable
            caption="Quem mais gastou"
            header={['Cliente', 'Pedidos', 'Gasto no mês']}
            rows={customers.top.map((c) => [c.name, count(c.orders), brl(c.total)])}
          />
        </>
      }
    >
      <PieChart
        height={180}
        skipAnimation
        series={[{ data: slices, innerRadius: '50%', valueFormatter: (item) => count(item.value) }]}
        slotProps={{
          legend: { direction: 'vertical', position: { vertical: 'middle', horizontal: 'end' } },
        }}
      />
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 500, mt: 1 }}>
        Quem mais gastou
      </Typography>
      <List dense aria-label="Quem mais gastou">
        {customers.top.map((c) => (
          <ListItem key={c.clientId} disableGutters>
            <ListItemText primary={c.name} secondary={`${pedidos(c.orders)} · ${brl(c.total)}`} />
          </ListItem>
        ))}
      </List>
    </ChartCard>
  );
}

function CancelReasons({ figures }: { figures: MonthFigures }) {
  // Cancellations without a reason go last whatever their count, so they never take a place in the
  // ranking of given reasons. The empty text appears only when there are neither reasons nor
  // missing ones.
  const rows = [
    ...figures.reasons,
    ...(figures.missing.reason > 0 ? [{ label: NO_DATA, count: figures.missing.reason }] : []),
  ];
  return (
    <ChartCard
      title="Motivos de cancelamento"
      table={
        <DataTable
          caption="Motivos de cancelamento"
          header={['Motivo', 'Cancelamentos']}
          rows={rows.map((r) => [r.label, count(r.count)])}
        />
      }
    >
      {rows.length === 0 ? (
        <Typography>Nenhum cancelamento neste mês.</Typography>
      ) : (
        <BarChart
          height={Math.max(120, 34 * rows.length + 40)}
          layout="horizontal"
          skipAnimation
          hideLegend
          yAxis={[{ scaleType: 'band', data: rows.map((r) => r.label), width: 150 }]}
          xAxis={[{ tickMinStep: 1 }]}
          series={[{ data: rows.map((r) => r.count), label: 'Cancelamentos', color: '#ff6e40' }]}
          margin={{ right: 16 }}
        />
      )}
    </ChartCard>
  );
}

/**
 * Draws its children one after another, a frame each, so that no single frame draws every chart
 * of the summary; the holder is told when the last one is on the screen.
 */
function OneByOne({ children, onDrawn }: { children: ReactNode[]; onDrawn: () => void }) {
  const [shown, setShown] = useState(1);
  // Each run schedules a single step, and the changed `shown` starts the next run: seven charts
  // take six steps, then `onDrawn` is called. The timer set inside the frame callback lets the
  // browser paint before the next chart begins. If `onDrawn` changes when all are shown, the
  // effect runs again and reports the new figures as well.
  useEffect(() => {
    if (shown >= children.length) {
      onDrawn();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A transition: React draws the next chart in slices, between which the page answers.
      timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    });
    // Either the frame or the timer may be pending, so both are cancelled; clearing an undefined
    // timer does nothing. Without this, a rerun in mid-sequence could leave two steps waiting and
    // reveal two charts close together.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, children.length, onDrawn]);
  // A step changes only `shown`, so the elements already revealed are the same objects and React
  // can skip them. Their keys keep them mounted as the slice grows.
  return <>{children.slice(0, shown)}</>;
}

/**
 * The charts of the summary, in a grid on a wide screen and one under another on a phone. Drawn
 * again only for new figures: being told they are all drawn redraws none of them.
 */
export const SummaryCharts = memo(function SummaryCharts({
  figures,
  customers,
  onDrawn,
}: {
  figures: MonthFigures;
  customers: CustomerFigures;
  /**
   * Must keep its identity between renders: a new function each time would defeat the memo and
   * rerun the effect in `OneByOne`.
   */
  onDrawn: () => void;
}) {
  const { products, productLines } = figures.missing;
  // One note for both rankings, joined from the parts that apply. One sale without products and
  // three unreadable lines give '1 pedido sem produtos, 3 itens sem título, quantidade ou preço'
  // and the no-data label; a zero count leaves `false`, which the filter removes.
  const productsNote =
    products + productLines > 0
      ? [
          products > 0 && `${pedidos(products)} sem produtos`,
          productLines > 0 &&
            `${count(productLines)} ${productLines === 1 ? 'item' : 'itens'} sem título, quantidade ou preço`,
        ]
          .filter(Boolean)
          .join(', ') + ` (${NO_DATA})`
      : undefined;
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 2,
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      <OneByOne onDrawn={onDrawn}>
        {[
          <SalesPerDay key="dia" figures={figures} />,
          <ChartCard
            key="horas"
            title="Quando os pedidos chegam"
            note={noData(figures.missing.date, (n) => `${pedidos(n)} sem data e hora`)}
          >
            <HourGrid hours={figures.hours} />
          </ChartCard>,
          <Payments key="pagamento" figures={figures} />,
          <Ranking
            note={productsNote}
            key="quantidade"
            title="Mais vendidos por quantidade"
            products={figures.byQuantity}
            by="quantity"
          />,
          <Ranking
            note={productsNote}
            key="receita"
            title="Mais vendidos por faturamento"
            products={figures.byRevenue}
            by="revenue"
          />,
          <Customers
            key="clientes"
            customers={customers}
            note={noData(figures.missing.client, (n) => `${pedidos(n)} sem cliente`)}
          />,
          <CancelReasons key="cancelamentos" figures={figures} />,
        ]}
      </OneByOne>
    </Box>
  );
});
