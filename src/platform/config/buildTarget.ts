/**
 * The backend a build was made for, fixed when it is built (`buildTarget` in vite.config.ts),
 * so that the bundler leaves out what that build never runs. Unset where no build fixes it (the
 * unit tests), where everything stays.
 */
const builtFor: unknown = import.meta.env.BUILT_FOR;

/** A build for a real Firebase project: no demo store, simulator, stand-ins or emulator code. */
export const REAL_PROJECT_BUILD = builtFor === 'firebase';

/** A build without Firebase settings: the embedded backend only, no Firebase code. */
export const EMBEDDED_BUILD = builtFor === 'embedded';
