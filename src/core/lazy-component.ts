import { type ComponentType, h } from "preact";

/**
 * A component whose code is a chunk of its own, and the load that fetches it (once however often it is
 * called). Once loaded it draws in the render that first shows it: a chunk fetched ahead is not waited
 * for again, as each fresh import() would be for a task and a suspended render.
 */
export function lazyComponent<P>(loader: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let failed: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const load = () => {
    loading ??= loader().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failed = { error };
      },
    );
    return loading;
  };
  function Lazy(props: P & object) {
    if (loaded) return h(loaded as ComponentType<object>, props);
    if (failed) throw failed.error;
    // The nearest Suspense shows its fallback until the chunk is in.
    throw load();
  }
  return { Component: Lazy as ComponentType<P>, load };
}
