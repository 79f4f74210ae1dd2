import { render, screen } from '@testing-library/react';
import { ErrorBoundary } from './ErrorBoundary';

function Fragile({ data }: { data: { name: string } | null }) {
  return <span>{data!.name}</span>;
}

test('a child that fails to draw is replaced by the fallback, and drawn again for new data', () => {
  const errors: unknown[] = [];
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = (data: { name: string } | null) => (
    <>
      <ErrorBoundary resetKey={data} fallback={<span>falhou</span>} onError={(e) => errors.push(e)}>
        <Fragile data={data} />
      </ErrorBoundary>
      <span>vizinho</span>
    </>
  );
  const { rerender } = render(view(null));
  expect(screen.getByText('falhou')).toBeInTheDocument();
  expect(screen.getByText('vizinho')).toBeInTheDocument();
  expect(errors).toHaveLength(1);
  rerender(view({ name: 'Ana' }));
  expect(screen.getByText('Ana')).toBeInTheDocument();
  quiet.mockRestore();
});
