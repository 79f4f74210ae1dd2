/*
 * Shows one month's summary under selectors for month and year, and keeps the page responsive
 * while the charts are drawn. A choice goes to the bloc; the bloc's `outState` is read as `latest`
 * and copied into local state inside a transition, and both the selectors and `Body` read that
 * copy. `Body` turns the state into a spinner, a failure message with a retry button, an empty
 * notice or the figures. The figures stay marked busy until `SummaryCharts` reports through
 * `onDrawn`.
 */
import { startTransition, useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { OffThread } from '../../platform/offThread/OffThread';
import { useServices } from '../../ui/ServicesContext';
import { StackedScreen } from '../../ui/StackedScreen';
import { PINK_ACCENT } from '../../ui/theme';
import { useBloc } from '../../ui/useBloc';
import { useObservable } from '../../ui/useObservable';
import { MONTHS } from '../DonwloadExcel';
import type { ChoiceProps } from '../ChoiceProps';
import { HeadlineFigures } from './HeadlineFigures';
import { ResumoBloc, type ClientLookup, type ResumoState } from './ResumoBloc';
import { startSummaryComputer } from './startSummaryComputer';
import type { SummaryComputer } from './summaryComputer';
import { SummaryCharts } from './SummaryCharts';
import { EMPTY_MONTH, LOAD_FAILED, SUMMARY_TITLE, TRY_AGAIN } from './summaryTexts';

function Choice({ label, value, options, onChange }: ChoiceProps) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      // The focused label keeps a readable colour on the dark page.
      sx={{ minWidth: 110, '& .MuiInputLabel-root.Mui-focused': { color: 'text.primary' } }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

function Message({ children }: { children: React.ReactNode }) {
  return (
    <Box
      role="status"
      sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      {children}
    </Box>
  );
}

function Body({ state, onRetry }: { state: ResumoState | undefined; onRetry: () => void }) {
  // The state object whose charts are all drawn, compared by identity in `aria-busy`. A newer
  // ready state therefore counts as busy without any reset, even for the same month.
  const [drawnFor, setDrawnFor] = useState<ResumoState | null>(null);
  const ready = state?.kind === 'ready' ? state : null;
  // Keeps its identity while `ready` is the same object, so the render that `setDrawnFor` causes
  // hands the memoised `SummaryCharts` unchanged props. The hooks stand above the early returns
  // because React needs them in the same order on each render.
  const onDrawn = useCallback(() => setDrawnFor(ready), [ready]);
  if (!state || state.kind === 'loading')
    return (
      <Message>
        <CircularProgress sx={{ color: PINK_ACCENT }} aria-label="Carregando resumo" />
      </Message>
    );
  if (state.kind === 'failed')
    return (
      <Message>
        <Typography>{LOAD_FAILED}</Typography>
        <Button variant="contained" onClick={onRetry}>
          {TRY_AGAIN}
        </Button>
      </Message>
    );
  if (state.kind === 'empty')
    return (
      <Message>
        <Typography>{EMPTY_MONTH}</Typography>
      </Message>
    );
  // The `key` remounts the charts for another month, so their drawing starts again from the first
  // one; new figures for the same month update the mounted charts.
  return (
    <Box
      data-testid="resumo"
      data-mes={state.month}
      aria-busy={drawnFor !== state}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <HeadlineFigures current={state.current} previous={state.previous} />
      <SummaryCharts
        key={state.month}
        figures={state.current}
        customers={state.customers}
        onDrawn={onDrawn}
      />
    </Box>
  );
}

/**
 * "Resumo do mês": the chosen month's figures and charts (the current month at open), each
 * figure with its change against the month before.
 */
export function ResumoDoMes({
  clients,
  startComputer = startSummaryComputer,
}: {
  clients?: ClientLookup;
  /** Where the month is counted: a worker thread by default. */
  startComputer?: () => OffThread<SummaryComputer>;
}) {
  const services = useServices();
  const bloc = useBloc(() => new ResumoBloc(services, clients, startComputer()), services);
  const latest = useObservable(bloc?.outState).value;
  // A new month's figures are drawn as a transition, in slices the page answers between.
  const [state, setState] = useState(latest);
  useEffect(() => startTransition(() => setState(latest)), [latest]);
  // MMYYYY: '032024' splits into '03' and '2024', and choosing '05' then calls `choose('05',
  // '2024')`. Without a state it is empty, and the selectors are not rendered.
  const month = state?.month ?? '';
  const years: readonly string[] = bloc?.years ?? [];
  // Keeps the shown year among the options, as a select needs for its value: if `bloc.years` held
  // only 2022 and 2023, '032024' would add '2024' at the end.
  const yearOptions = years.includes(month.slice(2)) ? years : [...years, month.slice(2)];

  return (
    <StackedScreen title={SUMMARY_TITLE}>
      {bloc && state && (
        <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
          <Choice
            label="mês"
            value={month.slice(0, 2)}
            options={MONTHS}
            onChange={(chosen) => bloc.choose(chosen, month.slice(2))}
          />
          <Choice
            label="ano"
            value={month.slice(2)}
            options={yearOptions}
            onChange={(chosen) => bloc.choose(month.slice(0, 2), chosen)}
          />
        </Box>
      )}
      <Body state={state} onRetry={() => bloc?.retry()} />
    </StackedScreen>
  );
}
