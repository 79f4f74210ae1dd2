import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

/** A component whose code is loaded apart, and drawn at once when it has already arrived. */
export interface Preloadable<P extends object> {
  (props: P): ReactElement;
  /** Loads the code now; drawn after this, the component never suspends. */
  preload(): Promise<void>;
}

/**
 * The component `name` of a module loaded apart. Unlike React's `lazy`, whose first drawing
 * always suspends, it is drawn at once once `preload` has brought its code.
 */
export function preloadable<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A failed load may be tried again.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetch() }));
  const Component = (props: P) => createElement(loaded ?? Lazy, props);
  Component.preload = async () => {
    await fetch();
  };
  return Component;
}
