import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** The component `name` of a module that is loaded when the component is first drawn. */
export function lazyNamed<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}
