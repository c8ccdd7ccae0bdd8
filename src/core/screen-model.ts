import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { type Clock, useClock } from "./clock";
import type { Platform } from "./devices";
import { type Messenger, ui } from "./messages";
import { type Handle, type Navigator, useNavigator } from "./navigator";
import { type Openers, useScreens } from "./openers";
import { usePlatform } from "./platform-context";
import { dropAfter, type ReadStore, type ScreenReads, screenReads, useReadStore } from "./read-store";
import { useRedraw } from "./timers";

/** What every screen model is handed. */
export interface ScreenContext {
  platform: Platform;
  nav: Navigator;
  open: Openers;
  ui: Messenger;
  /** False once the screen closed: later answers are dropped. */
  alive: () => boolean;
  /** Aborts when the screen closes: requests sent with it are cancelled. */
  signal: AbortSignal;
  /** `promise`'s outcome while the screen is shown; it never settles once the screen closed, so the
   * code after an await of it does not run. */
  live<T>(promise: Promise<T>): Promise<T>;
  /** Reads sent ahead and taken, cancelled with the screen. */
  reads: ScreenReads;
  clock: Clock;
  /** Redraws the screen after a change of the model. */
  redraw: () => void;
  /** Waits until `opened` (a screen this one opened) closes, then calls `reread` with its result if this
   * screen is still shown; settles once `reread` has. */
  whenBack<T>(opened: Handle<T>, reread: (result: T | undefined) => unknown): Promise<void>;
}

/** A screen's context from its parts; `signal` aborts when the screen closes. */
export function screenContext(
  parts: Omit<ScreenContext, "whenBack" | "live" | "reads" | "alive">,
  store: ReadStore,
): ScreenContext {
  const { signal } = parts;
  const live = <T>(promise: Promise<T>) => dropAfter(signal, promise);
  return {
    ...parts,
    alive: () => !signal.aborted,
    live,
    reads: screenReads(store, signal),
    async whenBack(opened, reread) {
      await reread(await live(opened.result));
    },
  };
}

interface Lifecycle {
  /** Called once the screen shows. */
  start?(): unknown;
  /** Called when the screen closes. */
  stop?(): void;
  /** Reads again what the screen shows; called each time the connection comes back. */
  reload?(): unknown;
}

/** The calling screen's model, made once with the screen's collaborators; started when the screen
 * shows, stopped when it closes, reloaded when the connection returns, and redrawn every
 * `redrawEvery` ms if given. */
export function useScreenModel<M extends object>(
  factory: (context: ScreenContext) => M,
  { redrawEvery }: { redrawEvery?: number } = {},
): M {
  const platform = usePlatform();
  const nav = useNavigator();
  const { open } = useScreens();
  const clock = useClock();
  const store = useReadStore();
  const redraw = useRedraw();
  const [closed] = useState(() => new AbortController());
  const [model] = useState(() =>
    factory(screenContext({ platform, nav, open, ui, signal: closed.signal, clock, redraw }, store)),
  );
  // Started before the screen's first paint, so its requests are under way while it paints.
  useLayoutEffect(() => {
    const life: Lifecycle = model;
    void life.start?.();
    return () => {
      closed.abort();
      life.stop?.();
    };
  }, [model, closed]);
  useEffect(() => {
    const life: Lifecycle = model;
    return life.reload ? platform.connectivity.onOnline(() => void life.reload?.()) : undefined;
  }, [model, platform]);
  useEffect(() => (redrawEvery ? clock.every(redrawEvery, redraw) : undefined), [clock, redrawEvery, redraw]);
  return model;
}
