import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import type { Validated } from '../lib/validated';
import { InputField } from './InputField';

function renderField(hidden: boolean) {
  const value = new BehaviorSubject<Validated>({ value: '' });
  const changed: string[] = [];
  render(
    <InputField
      icon={<svg data-testid="icon" />}
      label="Senha"
      hidden={hidden}
      value={value}
      onChanged={(text) => changed.push(text)}
    />,
  );
  return { value, changed };
}

describe('InputField', () => {
  test('the latest error is shown under the input as its description, and goes with a valid value', async () => {
    const { value } = renderField(false);
    const input = screen.getByRole('textbox', { name: 'Senha' });
    expect(input).toHaveAttribute('aria-invalid', 'false');
    expect(input).not.toHaveAccessibleDescription();
    act(() => value.next({ error: 'Senha inválida' }));
    expect(await screen.findByText('Senha inválida')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Senha inválida');
    act(() => value.next({ value: 'abcd' }));
    expect(await screen.findByRole('textbox')).not.toHaveAccessibleDescription();
    expect(screen.queryByText('Senha inválida')).not.toBeInTheDocument();
  });

  test('a tap on the icon goes to the input, and each edit is handed on', async () => {
    const user = userEvent.setup();
    const { changed } = renderField(false);
    await user.click(screen.getByTestId('icon'));
    expect(screen.getByRole('textbox', { name: 'Senha' })).toHaveFocus();
    await user.keyboard('ab');
    expect(changed).toEqual(['a', 'ab']);
  });

  test.each([
    { hidden: true, refused: true },
    { hidden: false, refused: false },
  ])('hidden $hidden: copy and cut refused $refused', ({ hidden, refused }) => {
    renderField(hidden);
    const input = screen.getByLabelText('Senha');
    expect(input).toHaveAttribute('type', hidden ? 'password' : 'text');
    // fireEvent answers false when the event's default was prevented.
    expect(fireEvent.copy(input)).toBe(!refused);
    expect(fireEvent.cut(input)).toBe(!refused);
  });
});
