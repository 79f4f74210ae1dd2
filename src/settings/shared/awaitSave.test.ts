import { awaitSave, OFFLINE_AFTER_MS } from './awaitSave';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('an accepted write is saved, a refused one failed', async () => {
  await expect(awaitSave(Promise.resolve())).resolves.toEqual({ kind: 'saved' });
  const error = new Error('negado');
  await expect(awaitSave(Promise.reject(error))).resolves.toEqual({ kind: 'failed', error });
});

test('a write still pending after the wait is taken as kept for later', async () => {
  let settled: unknown = null;
  void awaitSave(new Promise(() => undefined)).then((outcome) => (settled = outcome));
  await vi.advanceTimersByTimeAsync(OFFLINE_AFTER_MS - 1);
  expect(settled).toBeNull();
  await vi.advanceTimersByTimeAsync(1);
  expect(settled).toEqual({ kind: 'offline' });
});

test('an answer arriving within the wait wins over the offline outcome', async () => {
  let answer: (value?: unknown) => void = () => undefined;
  const pending = awaitSave(new Promise((resolve) => (answer = resolve)));
  await vi.advanceTimersByTimeAsync(OFFLINE_AFTER_MS - 10);
  answer();
  await expect(pending).resolves.toEqual({ kind: 'saved' });
});
