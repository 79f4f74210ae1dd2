/*
 * Tests the pause menu and the paused banner through what a user sees and clicks, with the pause
 * calls replaced by functions that resolve or reject. Each component gets just the members it
 * uses, inside a MessengerProvider, since failures are reported as messages.
 */
import { describe, expect, test, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { MessengerProvider } from '../ui/Messenger';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import type { Pausa } from '../schema/pausa';
import { PauseControl, PAUSE_FAILED } from './PauseControl';
import { PauseBanner, REOPEN_FAILED } from './PauseBanner';

/**
 * The date is built from local parts, so its local hour is 20:30 in whatever time zone the tests
 * run.
 */
const PAUSE: Pausa = {
  pausaId: 'p-1',
  dia: 'Sexta',
  ate: StoreTimestamp.fromDate(new Date(2026, 11, 18, 20, 30)),
  pausadoPor: 'admin-ana',
  abertoAntes: true,
};

describe('PauseControl', () => {
  test('offers the four lengths and pauses for the one chosen', async () => {
    const pausar = vi.fn(() => Promise.resolve());
    render(
      <MessengerProvider>
        <PauseControl pause={{ pausar }} />
      </MessengerProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Pausar loja' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // The roles are found in document order, so this checks the order of the choices as well as
    // their labels.
    expect(items).toEqual(['15 min', '30 min', '1 h', 'até amanhã']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'até amanhã' }));
    expect(pausar).toHaveBeenCalledWith('até amanhã');
    // The query form returns null for a missing menu, where getByRole would throw.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('a pause the store refuses says so', async () => {
    const pausar = vi.fn(() => Promise.reject(new Error('offline')));
    render(
      <MessengerProvider>
        <PauseControl pause={{ pausar }} />
      </MessengerProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Pausar loja' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '15 min' }));
    // The message appears only after the rejection has been handled, so it is awaited.
    expect(await screen.findByText(PAUSE_FAILED)).toBeInTheDocument();
    // The button is enabled in finally, which runs after the catch that shows the message, so it
    // may still be disabled when the text is found.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pausar loja' })).toBeEnabled());
  });
});

describe('PauseBanner', () => {
  // A BehaviorSubject hands its current value to a new subscriber, so the banner has its pause
  // without waiting. Undefined means no pause.
  const banner = (pause: Pausa | undefined, reabrirAgora: () => Promise<void>) =>
    render(
      <MessengerProvider>
        <PauseBanner pause={{ outPause: new BehaviorSubject(pause), reabrirAgora }} />
      </MessengerProvider>,
    );

  test('says until when the store is paused, and "Reabrir agora" reopens it', async () => {
    const reabrirAgora = vi.fn(() => Promise.resolve());
    banner(PAUSE, reabrirAgora);
    // The status also contains the button's label, so the text is matched in part.
    expect(screen.getByRole('status', { name: 'Pausa da loja' }).textContent).toContain(
      'Loja pausada até 20:30',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reabrir agora' }));
    // The subject never emits again here, so the call is checked and not the banner's
    // disappearance.
    expect(reabrirAgora).toHaveBeenCalledTimes(1);
  });

  test('a reopening that fails says so', async () => {
    banner(PAUSE, () => Promise.reject(new Error('offline')));
    await userEvent.click(screen.getByRole('button', { name: 'Reabrir agora' }));
    expect(await screen.findByText(REOPEN_FAILED)).toBeInTheDocument();
  });

  test('no pause, no banner', () => {
    const { container } = banner(undefined, () => Promise.resolve());
    expect(container.textContent).toBe('');
  });
});
