import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../platform/store/local/LocalStore';
import { DEMO_MARKER_KEY, demoInPlace } from './demoMarker';

describe('demoInPlace', () => {
  it('is in place once the marker is read, never waiting for a seeding', async () => {
    const store = LocalStore.memory();
    await store.meta.set(DEMO_MARKER_KEY, { seededAt: '2026-12-21T08:00:00.000Z' });
    const seeding = vi.fn(() => new Promise<void>(() => undefined));
    await demoInPlace(store.meta, seeding);
    expect(seeding).not.toHaveBeenCalled();
  });

  it('without the marker, waits until the seeding has ended', async () => {
    const store = LocalStore.memory();
    let seeded!: () => void;
    const seeding = vi.fn(() => new Promise<void>((resolve) => (seeded = resolve)));
    let inPlace = false;
    const waiting = demoInPlace(store.meta, seeding).then(() => (inPlace = true));
    await vi.waitFor(() => expect(seeding).toHaveBeenCalledOnce());
    expect(inPlace).toBe(false);
    seeded();
    await waiting;
    expect(inPlace).toBe(true);
  });
});
