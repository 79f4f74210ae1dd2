import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { preloadable } from './preloadable';

function Hello({ name }: { name: string }) {
  return <p>olá, {name}</p>;
}

const drawn = (Component: (props: { name: string }) => React.ReactElement) =>
  render(
    <Suspense fallback={<p>esperando</p>}>
      <Component name="loja" />
    </Suspense>,
  );

describe('a component whose code is loaded apart', () => {
  test('drawn before its code has come, it waits for it; after, it is drawn at once', async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Late = preloadable(load, 'Hello');
    const first = drawn(Late);
    expect(screen.getByText('esperando')).toBeInTheDocument();
    expect(await screen.findByText('olá, loja')).toBeInTheDocument();
    first.unmount();

    drawn(Late);
    expect(screen.getByText('olá, loja')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('preloaded, it is drawn at once the first time', async () => {
    const Late = preloadable(async () => ({ Hello }), 'Hello');
    await Late.preload();
    drawn(Late);
    expect(screen.getByText('olá, loja')).toBeInTheDocument();
  });

  test('a load that failed is tried again', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('sem rede'))
      .mockResolvedValue({ Hello });
    const Late = preloadable(load, 'Hello');
    await expect(Late.preload()).rejects.toThrow('sem rede');
    await act(() => Late.preload());
    drawn(Late);
    expect(screen.getByText('olá, loja')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
