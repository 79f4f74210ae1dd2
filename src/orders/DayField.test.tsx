/*
 * Checks that DayField shows the chosen day as read-only text while the picker's code loads, and
 * that the picker then replaces that field instead of joining it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DayField } from './DayField';

describe('the field "Dia"', () => {
  it('first draws the day in a plain field, then the date picker in its place', async () => {
    // Months count from zero in Date: 2 is March, hence 04/03/2024 below.
    render(
      <DayField day={new Date(2024, 2, 4)} latest={new Date(2024, 2, 5)} onChoose={() => {}} />,
    );
    const plain = screen.getByRole('textbox', { name: 'Dia' });
    expect(plain).toHaveValue('04/03/2024');
    expect(plain).toHaveAttribute('readonly');
    expect(screen.queryAllByRole('spinbutton')).toEqual([]);
    // The picker's field: day, month and year, each its own section.
    const sections = await screen.findAllByRole('spinbutton', {}, { timeout: 5000 });
    expect(sections.map((section) => section.textContent)).toEqual(['04', '03', '2024']);
    expect(screen.queryByRole('textbox', { name: 'Dia' })).toBeNull();
  });
});
