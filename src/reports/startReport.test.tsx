/*
 * Drives startReport from a button inside a MessengerProvider and reads the outcome from the
 * message bar on the screen. The report is a promise held by the test, which decides when progress
 * arrives and when the work ends or fails. Fake timers make the waits exact, so the assertions can
 * sit just before and just after the 2 and 5 second marks.
 */
import { act, render, screen } from '@testing-library/react';
import { MessengerProvider, useMessenger } from '../ui/Messenger';
import '../ui/MessageBar';
import type { OnProgress } from './reportProgress';
import { startReport } from './startReport';

/** A report run that the test moves on: its progress, then its end. */
function heldRun() {
  let onProgress: OnProgress = () => undefined;
  let end: (failure?: Error) => void = () => undefined;
  let started = false;
  const run = (progress: OnProgress) => {
    started = true;
    onProgress = progress;
    return new Promise<void>((resolve, reject) => {
      end = (failure) => (failure ? reject(failure) : resolve());
    });
  };
  return {
    run,
    // Looks the variable up at each call. Returning `onProgress` itself would fix it to the empty
    // function it holds before the run starts.
    progress: (...args: Parameters<OnProgress>) => onProgress(...args),
    end: (failure?: Error) => end(failure),
    started: () => started,
  };
}

/**
 * A component of its own because `useMessenger` is a hook and has to be called below the provider.
 */
function Starts({ run }: { run: (onProgress: OnProgress) => Promise<void> }) {
  const messenger = useMessenger();
  return <button onClick={() => startReport(messenger, run)}>exportar</button>;
}

/**
 * The query form gives null when there is no bar, where the get form would throw, so the tests can
 * assert that it is gone.
 */
const bar = () => screen.queryByRole('status');
/**
 * The async advance also lets promise callbacks run, so `wait(0)` is enough for a settled run to
 * take effect; `act` applies the React updates that follow.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('a report under way', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('after 2 s its progress shows under "Gerando relatório..."; the bar stays until it ends', async () => {
    const report = heldRun();
    render(
      <MessengerProvider>
        <Starts run={report.run} />
      </MessengerProvider>,
    );
    act(() => screen.getByRole('button', { name: 'exportar' }).click());
    // The report begins once the bar's frame is drawn.
    expect(report.started()).toBe(false);
    await wait(50);
    expect(report.started()).toBe(true);
    act(() => report.progress({ step: 'days', read: 3, of: 31 }));
    // Brings the time since the click to 1,900 ms, just short of the mark. The anchored pattern
    // below then proves that no progress text has joined the title, though some was already
    // reported.
    await wait(1850);
    expect(bar()).toHaveTextContent(/^Gerando relatório\.\.\.$/);
    // Now 2,100 ms: the progress reported earlier appears without a new report.
    await wait(200);
    expect(screen.getByText('3 de 31 dias')).toBeInTheDocument();
    act(() => report.progress({ step: 'days', read: 12, of: 31 }));
    expect(screen.getByText('12 de 31 dias')).toBeInTheDocument();
    act(() => report.progress({ step: 'file' }));
    expect(screen.getByText('Montando o arquivo')).toBeInTheDocument();
    // Longer than the bar's 5 seconds: it stays while the report runs.
    await wait(8000);
    expect(bar()).toHaveTextContent('Gerando relatório...');
    act(() => report.end());
    await wait(0);
    await act(() => vi.runOnlyPendingTimersAsync()); // the closing transition
    expect(bar()).toBeNull();
  });

  test('a report done within 2 s shows no progress and its bar closes after 5 s', async () => {
    const report = heldRun();
    render(
      <MessengerProvider>
        <Starts run={report.run} />
      </MessengerProvider>,
    );
    act(() => screen.getByRole('button', { name: 'exportar' }).click());
    await wait(50);
    act(() => report.progress({ step: 'days', read: 31, of: 31 }));
    await wait(950);
    act(() => report.end());
    // The run ended 1,000 ms after the click, so this is 4,000 ms and the bar is still up; the
    // next wait takes it to 5,100.
    await wait(3000);
    expect(bar()).toHaveTextContent(/^Gerando relatório\.\.\.$/);
    await wait(1100);
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(bar()).toBeNull();
  });

  test('a failed report replaces the bar with the red failure message', async () => {
    const report = heldRun();
    render(
      <MessengerProvider>
        <Starts run={report.run} />
      </MessengerProvider>,
    );
    act(() => screen.getByRole('button', { name: 'exportar' }).click());
    // Past the 2 second mark, with no progress reported, so the failure arrives while the first
    // bar is still open.
    await wait(3000);
    act(() => report.end(new Error('sem memória')));
    await wait(0);
    expect(bar()).toHaveTextContent('Não foi possível gerar o relatório.');
    expect(bar()).toHaveStyle({ backgroundColor: '#f44336' });
  });
});
