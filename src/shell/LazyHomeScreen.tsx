import { lazy, type ComponentType, type ReactNode } from 'react';
import { GREY_850 } from '../ui/theme';
import { LazyView } from '../ui/LazyView';

type HomeScreenType = ComponentType<{ loginScreen: () => ReactNode }>;

/** The home screen's component once its code has arrived. */
let loaded: HomeScreenType | null = null;
let loading: Promise<HomeScreenType> | null = null;
const loadHomeScreen = () =>
  (loading ??= import('./HomeScreen').then(
    ({ HomeScreen }) => {
      loaded = HomeScreen;
      return HomeScreen;
    },
    (error: unknown) => {
      // Tried again when next needed.
      loading = null;
      throw error;
    },
  ));
const SuspendingHomeScreen = lazy(() =>
  loadHomeScreen().then((component) => ({ default: component })),
);

/** Loads the home screen's code (once); settles when it is there or has failed to come. */
export function preloadHomeScreen(): Promise<void> {
  return loadHomeScreen().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The home screen, whose code is loaded apart from the first screen's. Once the code is there
 * it is drawn at once: a suspended screen would be revealed only after React's pause for
 * fallbacks.
 */
export function LazyHomeScreen({ loginScreen }: { loginScreen: () => ReactNode }) {
  if (loaded) {
    const HomeScreen = loaded;
    return <HomeScreen loginScreen={loginScreen} />;
  }
  return (
    <LazyView background={GREY_850}>
      <SuspendingHomeScreen loginScreen={loginScreen} />
    </LazyView>
  );
}
