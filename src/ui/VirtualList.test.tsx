import { act, render, screen } from '@testing-library/react';

// Whether the first screen was drawn is kept per page: a fresh copy of the modules for each test.
async function freshModules() {
  vi.resetModules();
  const [{ VirtualList }, first] = await Promise.all([
    import('./VirtualList'),
    import('./afterFirstScreen'),
  ]);
  return { VirtualList, ...first };
}

/** The elements the page's resize observers watch. */
const observed = new Set<Element>();

beforeEach(() => {
  observed.clear();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(element: Element) {
        observed.add(element);
      }
      unobserve(element: Element) {
        observed.delete(element);
      }
      disconnect() {}
    },
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function drawList() {
  const modules = await freshModules();
  const { VirtualList } = modules;
  render(
    <VirtualList
      count={3}
      row={(index) => <p>linha {index}</p>}
      estimateSize={() => 40}
      overscan={0}
      screen={{ width: 412, height: 860 }}
      label="lista"
    />,
  );
  const box = screen.getByRole('list', { name: 'lista' }).parentElement!.parentElement!;
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) {
      act(() => {
        vi.advanceTimersToNextFrame();
      });
    }
    act(() => {
      vi.advanceTimersByTime(600);
    });
  };
  return { ...modules, box, frames };
}

describe('a list on the first screen of a start', () => {
  test('draws its rows at once, and takes up its scrolling box only once the screen is drawn', async () => {
    const { box, frames, firstScreenShown } = await drawList();
    expect(screen.getAllByText(/^linha/)).toHaveLength(3);
    frames(3);
    expect(observed.has(box)).toBe(false);

    act(() => firstScreenShown());
    frames(3);
    expect(observed.has(box)).toBe(true);
    expect(screen.getAllByText(/^linha/)).toHaveLength(3);
  });

  test('a list drawn after the first screen takes up its box in the next frame', async () => {
    const { box, frames, firstScreenShown, VirtualList } = await drawList();
    act(() => firstScreenShown());
    frames(3);
    const later = render(
      <VirtualList
        count={1}
        row={() => <p>depois</p>}
        estimateSize={() => 40}
        overscan={0}
        screen={{ width: 412, height: 860 }}
        label="outra"
      />,
    );
    const laterBox = later.getByRole('list', { name: 'outra' }).parentElement!.parentElement!;
    expect(observed.has(laterBox)).toBe(false);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(observed.has(laterBox)).toBe(true);
    expect(observed.has(box)).toBe(true);
  });
});
