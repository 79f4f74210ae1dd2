import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { UpdateBar, NEW_VERSION } from './UpdateBar';
import { ServicesProvider } from './ServicesContext';
import { shellServices } from '../test/shellFakes';

function renderBar(update: () => Promise<void>) {
  const ready = new BehaviorSubject(false);
  const services = {
    ...shellServices(),
    appWorker: { controlling: Promise.resolve(true), outUpdateReady: ready, update: vi.fn(update) },
  };
  render(
    <ServicesProvider services={services}>
      <UpdateBar />
    </ServicesProvider>,
  );
  return { ready, update: services.appWorker.update, log: services.log };
}

describe('UpdateBar', () => {
  it('shows only once a new version waits, and "Atualizar" hands over to it', async () => {
    const { ready, update } = renderBar(() => new Promise(() => {}));
    expect(screen.queryByText(NEW_VERSION)).not.toBeInTheDocument();
    act(() => ready.next(true));
    await screen.findByText(NEW_VERSION);
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled();
  });

  it('a failed hand-over leaves the button to try again', async () => {
    const { ready, log } = renderBar(() => Promise.reject(new Error('sem rede')));
    const warn = vi.spyOn(log, 'warn');
    act(() => ready.next(true));
    await userEvent.click(await screen.findByRole('button', { name: 'Atualizar' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Atualizar' })).toBeEnabled());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sem rede'));
  });
});
