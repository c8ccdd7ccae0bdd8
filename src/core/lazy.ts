import type { ComponentType } from "preact";
import { lazy } from "preact/compat";

/** A screen in its own chunk, fetched when it is first opened. */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  return lazy(() => load().then((module) => ({ default: module[name] as ComponentType<P> })));
}
