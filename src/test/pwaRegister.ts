/** Stands in for the module the app worker's plugin makes in a build only. */
export function registerSW(): (reload?: boolean) => Promise<void> {
  return () => Promise.resolve();
}
