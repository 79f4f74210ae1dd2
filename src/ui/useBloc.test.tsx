import { StrictMode, useEffect } from 'react';
import { render } from '@testing-library/react';
import { useBloc } from './useBloc';

class Counter {
  disposed = false;
  constructor(readonly key: string) {}
  dispose() {
    this.disposed = true;
  }
}

function Holder({ name, made, seen }: { name: string; made: Counter[]; seen: boolean[] }) {
  const bloc = useBloc((key) => {
    const created = new Counter(key);
    made.push(created);
    return created;
  }, name);
  useEffect(() => {
    // Whether the bloc handed to the component had been disposed already.
    if (bloc) seen.push(bloc.disposed);
  }, [bloc, seen]);
  return <span>{bloc ? `${bloc.key}:${bloc.disposed}` : 'nenhum'}</span>;
}

describe('useBloc', () => {
  test('under strict mode only a live bloc is handed out; a new key makes a new one; unmount disposes', () => {
    const made: Counter[] = [];
    const seen: boolean[] = [];
    const view = render(
      <StrictMode>
        <Holder name="a" made={made} seen={seen} />
      </StrictMode>,
    );
    expect(view.container.textContent).toBe('a:false');
    expect(made.filter((bloc) => !bloc.disposed)).toHaveLength(1);

    view.rerender(
      <StrictMode>
        <Holder name="b" made={made} seen={seen} />
      </StrictMode>,
    );
    expect(view.container.textContent).toBe('b:false');
    expect(made.filter((bloc) => !bloc.disposed).map((bloc) => bloc.key)).toEqual(['b']);

    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(true);
    view.unmount();
    expect(made.every((bloc) => bloc.disposed)).toBe(true);
  });
});
