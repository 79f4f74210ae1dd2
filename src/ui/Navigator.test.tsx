import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, useNavigation } from './Navigator';
import { ServicesProvider } from './ServicesContext';
import type { AppServices } from '../platform/AppServices';
import type { BackButton } from '../platform/device/BackButton';

function fakeBackButton() {
  const listeners = new Set<() => void>();
  const button: BackButton & { press(): void; exits: number } = {
    exits: 0,
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      button.exits += 1;
    },
    press: () => listeners.forEach((listener) => listener()),
  };
  return button;
}

/** A screen with a counter, to show that screens under the top keep their state. */
function Screen({ name }: { name: string }) {
  const navigation = useNavigation();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <span>toques {taps}</span>
      <button onClick={() => setTaps(taps + 1)}>tocar {name}</button>
      <button onClick={() => navigation.push(<Screen name={`${name}+`} />)}>
        abrir sobre {name}
      </button>
      <button onClick={() => navigation.replace(<Screen name={`troca de ${name}`} />)}>
        trocar {name}
      </button>
      <button onClick={() => navigation.reset(<Screen name="início" />)}>recomeçar {name}</button>
      <button onClick={() => navigation.pop()}>fechar {name}</button>
    </div>
  );
}

function setUp() {
  const backButton = fakeBackButton();
  render(
    <ServicesProvider services={{ backButton } as unknown as AppServices}>
      <Navigator initial={<Screen name="A" />} />
    </ServicesProvider>,
  );
  const top = () => screen.getAllByRole('heading', { hidden: false }).map((h) => h.textContent);
  return { backButton, top };
}

const click = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('Navigator', () => {
  test('push opens on top and keeps the screen below alive; pop closes back to it', () => {
    const { top } = setUp();
    click('tocar A');
    click('abrir sobre A');
    expect(top()).toEqual(['A+']);
    click('fechar A+');
    expect(top()).toEqual(['A']);
    expect(screen.getByText('toques 1')).toBeInTheDocument();
  });

  test('replace swaps the top screen; reset leaves only the new one', () => {
    const { top } = setUp();
    click('abrir sobre A');
    click('trocar A+');
    expect(top()).toEqual(['troca de A+']);
    click('fechar troca de A+');
    expect(top()).toEqual(['A']);
    click('abrir sobre A');
    click('recomeçar A+');
    expect(top()).toEqual(['início']);
    click('fechar início');
    expect(top()).toEqual(['início']);
  });

  test('the back button closes the top screen, and leaves the app from the first one', () => {
    const { backButton, top } = setUp();
    click('abrir sobre A');
    act(() => backButton.press());
    expect(top()).toEqual(['A']);
    expect(backButton.exits).toBe(0);
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
  });
});
