import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useServices } from './ServicesContext';
import styles from './Navigator.module.css';

export interface Navigation {
  /** Opens a screen on top of the current one. */
  push(screen: ReactNode): void;
  /** Replaces the current screen; the replaced one is gone. */
  replace(screen: ReactNode): void;
  /** Replaces every screen with this one, so nothing before it stays reachable. */
  reset(screen: ReactNode): void;
  /** Closes the top screen; the first screen never closes. */
  pop(): void;
  depth: number;
}

interface Entry {
  key: number;
  screen: ReactNode;
}

const NavigationContext = createContext<Navigation | null>(null);
const TopScreenContext = createContext(true);

/** Whether the screen that calls it is the top one of the stack (the one the user sees). */
export const useIsTopScreen = () => useContext(TopScreenContext);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation() fora de Navigator');
  return navigation;
}

/** A stack of screens; the ones below the top stay mounted and laid out, hidden, and keep their state. */
export function Navigator({ initial }: { initial: ReactNode }) {
  const { backButton } = useServices();
  const nextKey = useRef(1);
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: 0, screen: initial }]);
  const entry = useCallback((screen: ReactNode): Entry => ({ key: nextKey.current++, screen }), []);

  const push = useCallback(
    (screen: ReactNode) => setEntries((all) => [...all, entry(screen)]),
    [entry],
  );
  const replace = useCallback(
    (screen: ReactNode) => setEntries((all) => [...all.slice(0, -1), entry(screen)]),
    [entry],
  );
  const reset = useCallback((screen: ReactNode) => setEntries([entry(screen)]), [entry]);
  const pop = useCallback(() => setEntries((all) => (all.length > 1 ? all.slice(0, -1) : all)), []);

  const depth = entries.length;
  useEffect(
    () =>
      backButton.onBack(() => {
        if (depth > 1) pop();
        else backButton.exitApp();
      }),
    [backButton, depth, pop],
  );
  useEffect(() => backButton.follow?.(depth), [backButton, depth]);

  const navigation = useMemo(
    () => ({ push, replace, reset, pop, depth }),
    [push, replace, reset, pop, depth],
  );

  return (
    <NavigationContext.Provider value={navigation}>
      {entries.map((item, index) => (
        <div
          key={item.key}
          data-screen-depth={index}
          aria-hidden={index < entries.length - 1 ? true : undefined}
          inert={index < entries.length - 1}
          className={styles.screen}
          // Screens below stay laid out, so their lists keep their scroll position.
          style={{ visibility: index === entries.length - 1 ? 'visible' : 'hidden' }}
        >
          <TopScreenContext.Provider value={index === entries.length - 1}>
            {item.screen}
          </TopScreenContext.Provider>
        </div>
      ))}
    </NavigationContext.Provider>
  );
}
