import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { Navigator, useNavigation } from '../ui/Navigator';
import { firstScreenShown } from '../ui/afterFirstScreen';
import { ServicesProvider } from '../ui/ServicesContext';
import { schema } from '../schema/schema';
import { shellServices, type ShellServices } from '../test/shellFakes';
import { PDFScreen, TERMS_UNAVAILABLE } from './PDFScreen';
import { TDU } from './TDU';
import { TermsFileScreen } from './TermsFileScreen';
import { act } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';

let services: ShellServices;

// The terms screen opens from the settings, long after the app's first screen was drawn.
beforeAll(() => firstScreenShown());

beforeEach(() => {
  services = shellServices();
});

/** A first screen that opens `screen` on top of itself, so that its back arrow has somewhere to go. */
function Opener({ screen: opened }: { screen: ReactNode }) {
  const { push } = useNavigation();
  useEffect(() => push(opened), [push, opened]);
  return <div>Tela de baixo</div>;
}

function renderOnTop(opened: ReactNode) {
  const user = userEvent.setup();
  const view = render(
    <ServicesProvider services={services}>
      <Navigator initial={<Opener screen={opened} />} />
    </ServicesProvider>,
  );
  return { user, ...view };
}

const pages = () => document.querySelectorAll('[data-page]');
const save = (path: string, text: string) =>
  services.files.files.set(path, new TextEncoder().encode(text));

describe('PDFScreen', () => {
  test.each([
    { case: 'an empty path', path: '', file: null },
    { case: 'a missing file', path: '/docs/termos.pdf', file: null },
    { case: 'bytes that are not a PDF', path: '/docs/termos.pdf', file: '<html>erro</html>' },
  ])('$case shows a message', async ({ path, file }) => {
    if (file) save(path, file);
    renderOnTop(<PDFScreen path={path} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(TERMS_UNAVAILABLE);
    expect(screen.getByRole('heading', { name: 'Termos de uso' })).toBeInTheDocument();
    expect(pages()).toHaveLength(0);
  });

  test('renders every page; zoom redraws them larger or smaller', async () => {
    save('/docs/termos.pdf', '%PDF-1.3 três páginas');
    const { user } = renderOnTop(<PDFScreen path="/docs/termos.pdf" />);
    await waitFor(() => expect(pages()).toHaveLength(3));
    await waitFor(() => services.pdf.pages.forEach((p) => expect(p.renders).toHaveLength(1)));
    const first = services.pdf.pages[0].renders[0];
    await user.click(screen.getByRole('button', { name: 'Aumentar' }));
    await waitFor(() => services.pdf.pages.forEach((p) => expect(p.renders).toHaveLength(2)));
    expect(services.pdf.pages[0].renders[1]).toBeCloseTo(first * 1.25);
    await user.click(screen.getByRole('button', { name: 'Diminuir' }));
    await user.click(screen.getByRole('button', { name: 'Diminuir' }));
    await waitFor(() => expect(services.pdf.pages[2].renders.at(-1)).toBeCloseTo(first / 1.25));
  });

  test('the back arrow closes the viewer and the document is released', async () => {
    save('/docs/termos.pdf', '%PDF-1.1');
    const { user } = renderOnTop(<PDFScreen path="/docs/termos.pdf" />);
    await waitFor(() => expect(pages()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('Tela de baixo')).toBeVisible();
    expect(services.pdf.destroyed).toBe(1);
  });
});

describe('TermsFileScreen', () => {
  test('opened before the download ends, it waits for the file and then shows the terms', async () => {
    save('/docs/termos.pdf', '%PDF-1.2 termos');
    const file = new BehaviorSubject<string | null>(null);
    renderOnTop(<TermsFileScreen file={file} />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => file.next('/docs/termos.pdf'));
    await waitFor(() => expect(pages()).toHaveLength(2));
  });
});

describe('TDU', () => {
  test('"Abrir PDF" before the download has finished opens the viewer with no document', async () => {
    vi.spyOn(services.http, 'get').mockReturnValue(new Promise(() => undefined));
    const { user } = renderOnTop(<TDU />);
    await user.click(await screen.findByRole('button', { name: 'Abrir PDF' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(TERMS_UNAVAILABLE);
  });

  test('opens the downloaded terms; the back arrow closes the screen', async () => {
    const url = 'https://loja.com/termos.pdf?v=3';
    await services.store.set(schema.termsOfUse(), { url });
    services.http.answer(url, '%PDF-1.2');
    const { user } = renderOnTop(<TDU />);
    await waitFor(() => expect(services.files.files.has('/docs/termos.pdf?v=3')).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Abrir PDF' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await user.click(await screen.findByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('Tela de baixo')).toBeVisible();
  });
});
