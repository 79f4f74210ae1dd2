/*
 * Types an impossible time into Saturday's opening hours and checks that the form refuses it, at a
 * phone's and a counter's screen size. The stored document is read before and after through
 * window.__painel, so the test covers both the message shown and the absence of a write.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';
import { outOfBox } from './harness/boxFit';
import { clean, scan } from './harness/screenScan';

const session = browserSession();
const SHOTS = 'test-results/opening-hours';

describe('opening hours: a time of day', () => {
  test.each([
    { name: 'phone', width: 412, height: 915 },
    { name: 'counter', width: 1366, height: 768 },
  ])(
    'at $width×$height "25:99" is refused with "Horário inválido!" under it, nothing saved',
    async ({ name, width, height }) => {
      const { page } = session;
      await page.setViewportSize({ width, height });
      await openApp(page);
      await signIn(page);
      await homeTab(page, 'Configurações').click();
      await page
        .getByRole('tabpanel', { name: 'Configurações' })
        .getByRole('button', { name: 'Horário de funcionamento', exact: true })
        .click();
      const sabado = page.getByRole('region', { name: 'Sabado' });
      // A function, not a value, so that the same document can be read afresh after the refused
      // save.
      const stored = () =>
        page.evaluate(
          async () =>
            (await window.__painel!.store.getDoc(['config', 'horario', 'items', 'Sabado'])).data,
        );
      const before = await stored();
      const field = sabado.getByLabel('Às (1º período)');
      await field.fill('');
      // Only the four digits are typed, key by key and without the colon, for the title's "25:99".
      await field.pressSequentially('2599');
      await sabado.getByRole('button', { name: 'Salvar' }).click();
      await sabado.getByText('Horário inválido!', { exact: true }).waitFor();
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      await sabado.scrollIntoViewIfNeeded();
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
      expect(await scan(page, 'Horário de funcionamento')).toEqual(
        clean('Horário de funcionamento'),
      );
      expect(await outOfBox(page)).toEqual([]);
      // Meaningful only because the error message was awaited earlier: by now the save attempt has
      // been answered.
      expect(await page.getByText('Dados atualizados com sucesso!').count()).toBe(0);
      expect(await stored()).toEqual(before);
    },
  );
});
