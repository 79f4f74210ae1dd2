import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { catalogueServices, photo } from '../test/catalogueFakes';
import { ServicesProvider } from '../ui/ServicesContext';
import { ImagesWidget } from './ImagesWidget';

describe('ImagesWidget and its picture sheet', () => {
  it('a given-up camera keeps the sheet; a given-up crop closes it and adds nothing', async () => {
    const services = catalogueServices();
    const onChange = vi.fn();
    render(
      <ServicesProvider services={services}>
        <ImagesWidget images={[]} onChange={onChange} />
      </ServicesProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Adicionar imagem' }));
    await user.click(await screen.findByRole('button', { name: 'Câmera' }));
    expect(services.pictures.asked).toEqual(['camera']);
    expect(screen.getByRole('button', { name: 'Galeria' })).toBeVisible();

    services.pictures.queue.push(photo(1));
    await user.click(screen.getByRole('button', { name: 'Galeria' }));
    const crop = await screen.findByRole('dialog', { name: 'Recortar foto' });
    expect(screen.getByRole('button', { name: 'Usar foto' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(crop).not.toBeInTheDocument());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Galeria' })).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });
});
