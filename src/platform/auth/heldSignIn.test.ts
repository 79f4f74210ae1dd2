import { describe, expect, test } from 'vitest';
import { LocalAuth } from './local/LocalAuth';
import { heldSignIn } from './heldSignIn';
import { gate } from '../../test/gate';

const local = () =>
  new LocalAuth({
    databaseName: `contas-${Math.random()}`,
    iterations: 1,
    sessionStore: undefined,
  });

describe('heldSignIn', () => {
  test.each([
    ['is ready', (g: ReturnType<typeof gate>) => g.open()],
    ['fails', (g: ReturnType<typeof gate>) => g.fail(new Error('sem demonstração'))],
  ])(
    'a sign-in made before the accounts are written goes through once the preparation %s',
    async (_, settle) => {
      const auth = local();
      const preparation = gate();
      const held = heldSignIn(auth, preparation.ready);
      const signingIn = held.signIn('gerente@loja.com', 'segredo1');
      // The account comes while the sign-in waits, as the demo writes it on a first start.
      const uid = await auth.addAccount('gerente@loja.com', 'segredo1');
      settle(preparation);
      await expect(signingIn).resolves.toEqual(expect.objectContaining({ uid }));
      expect(await held.currentUser()).toEqual(expect.objectContaining({ uid }));
    },
  );
});
