/** The key, in the embedded store's small key-value, that says the demo store has been written. */
export const DEMO_MARKER_KEY = 'demoStore';

/**
 * Resolves once the demo store is in place: as soon as the marker is read when an earlier start
 * wrote it, else when `seeding` has ended. Small, so that a start need not wait for the demo's
 * code to learn that nothing is to be written.
 */
export async function demoInPlace(
  meta: { get(key: string): Promise<unknown> },
  seeding: () => Promise<unknown>,
): Promise<void> {
  if (await meta.get(DEMO_MARKER_KEY)) return;
  await seeding();
}
