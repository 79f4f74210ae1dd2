import { afterEach, expect, test } from 'vitest';
import { startEmbeddedEarly, takeEmbeddedParts } from './earlyEmbedded';

const opened: { store: { close(): void } }[] = [];
afterEach(() => opened.splice(0).forEach((parts) => parts.store.close()));

test('the services take the store and sign-in made early, once; later services get their own', () => {
  const early = startEmbeddedEarly();
  expect(startEmbeddedEarly()).toBe(early);
  const taken = takeEmbeddedParts();
  expect(taken).toBe(early);
  const later = takeEmbeddedParts();
  expect(later.store).not.toBe(early.store);
  expect(later.auth).not.toBe(early.auth);
  opened.push(early, later);
});
