import { LocalAuth } from './auth/local/LocalAuth';
import { LocalStore } from './store/local/LocalStore';

const EMBEDDED_STORE_NAME = 'painel-da-loja';

/** The embedded backend's store and sign-in. */
export interface EmbeddedParts {
  store: LocalStore;
  auth: LocalAuth;
}

let early: EmbeddedParts | null = null;

const make = (): EmbeddedParts => ({
  store: LocalStore.opening({ name: EMBEDDED_STORE_NAME }),
  auth: new LocalAuth(),
});

/**
 * Makes the embedded backend's store and sign-in as the page's code starts, so that IndexedDB
 * opens and reads while the rest of the code is evaluated. The services take these.
 */
export function startEmbeddedEarly(): EmbeddedParts {
  return (early ??= make());
}

/** The parts made early, once; new ones when none were. */
export function takeEmbeddedParts(): EmbeddedParts {
  const parts = early ?? make();
  early = null;
  return parts;
}
