import { type ComponentChild, createContext, type RefObject } from "preact";
import { memo, Suspense, useSyncExternalStore } from "preact/compat";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useClock } from "./clock";

/** page: a full screen; dialog: centred over a barrier; sheet: modal, from the bottom;
 * attached-sheet: from the bottom while the screen beneath stays usable. */
export type EntryKind = "page" | "dialog" | "sheet" | "attached-sheet";

export interface PushOptions {
  kind?: EntryKind;
  /** Route name, reported to analytics while the page is on top. */
  name?: string;
  /** Pages slide in unless false. */
  animate?: boolean;
  /** Whether a tap on the barrier closes a dialog or sheet (true by default). */
  dismissible?: boolean;
}

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly node: ComponentChild;
  readonly name?: string;
  readonly animate: boolean;
  readonly dismissible: boolean;
  backHandler?: () => void;
  resolve(result: unknown): void;
}

type Routes = Record<string, () => ComponentChild>;

/** What opening a page, dialog or sheet hands back: the entry, its result, and a close of its own. */
export interface Handle<T = unknown> {
  readonly id: number;
  /** Settles with the pop result when the entry closes. */
  readonly result: Promise<T | undefined>;
  /** Closes this entry (never another one); false when it was closed already. */
  close(result?: T): boolean;
}

/** The navigation stack: pages, dialogs and sheets, each settling its push with its pop result. */
export class Navigator {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private routes: Routes = {};
  private nextId = 1;
  private reportedTop: Entry | undefined;
  /** Called with a route's name whenever a named page comes on top. */
  onRouteShown: (name: string) => void = () => {};
  /** Called when back is pressed on the root entry. */
  onLeave: () => void = () => {};

  get stack(): readonly Entry[] {
    return this.entries;
  }

  setRoutes(routes: Routes) {
    this.routes = routes;
  }

  /** Puts `node` on top of the stack. */
  open<T = unknown>(node: ComponentChild, options: PushOptions = {}): Handle<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          id,
          kind: options.kind ?? "page",
          node,
          name: options.name,
          animate: options.animate ?? true,
          dismissible: options.dismissible ?? true,
          resolve: resolve as (result: unknown) => void,
        },
      ];
    });
    this.changed();
    return { id, result, close: (value?: T) => this.close(id, value) };
  }

  /** `open`, for callers that only wait for the pop result. */
  push<T = unknown>(node: ComponentChild, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(node, options).result;
  }

  pushNamed<T = unknown>(name: string, options: Omit<PushOptions, "name"> = {}): Promise<T | undefined> {
    const route = this.routes[name];
    if (!route) throw new Error(`No route ${name}`);
    return this.push(route(), { ...options, name });
  }

  /** Closes everything and opens the named route alone. */
  pushNamedAndClear(name: string): Promise<unknown> {
    const closed = this.entries;
    this.entries = [];
    for (const entry of closed.reverse()) entry.resolve(undefined);
    return this.pushNamed(name, { animate: false });
  }

  /** Closes the top entry. */
  pop(result?: unknown) {
    const top = this.entries.at(-1);
    if (top) this.close(top.id, result);
  }

  /** Closes one entry, wherever it is; false when it was closed already. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.resolve(result);
    this.changed();
    return true;
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  setBackHandler(id: number, handler: (() => void) | undefined) {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.backHandler = handler;
  }

  /** The back key: the top entry's own handler, else a pop; on the root entry the app is left.
   * Tells whether the app stayed. */
  back(): boolean {
    const top = this.entries.at(-1);
    if (top?.backHandler) top.backHandler();
    else if (this.entries.length > 1) this.pop();
    else {
      this.onLeave();
      return false;
    }
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Forgets every entry; for tests. */
  reset() {
    this.entries = [];
    this.reportedTop = undefined;
    this.changed();
  }

  private changed() {
    const topPage = this.entries.findLast((e) => e.kind === "page");
    if (topPage !== this.reportedTop) {
      this.reportedTop = topPage;
      if (topPage?.name) this.onRouteShown(topPage.name);
    }
    for (const listener of this.listeners) listener();
  }
}

export const nav = new Navigator();

interface EntryScope {
  id: number;
  navigator: Navigator;
  /** Closes this entry (never another one on top of it). */
  close(result?: unknown): void;
}

const EntryContext = createContext<EntryScope | null>(null);

/** The navigation entry the calling component is shown in. */
export function useEntry(): EntryScope {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error("useEntry outside a navigation entry");
  return scope;
}

const NavigatorContext = createContext<Navigator>(nav);

/** The navigator the calling component is shown by. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** Handles the back key while this component's entry is on top. */
export function useBackHandler(handler: () => void) {
  const { id, navigator } = useEntry();
  useLayoutEffect(() => {
    navigator.setBackHandler(id, handler);
    return () => navigator.setBackHandler(id, undefined);
  }, [navigator, id, handler]);
}

interface EntryViewProps {
  entry: Entry;
  hidden: boolean;
  navigator: Navigator;
}

/** Moves focus into a dialog or sheet as it opens and back to what had it (its opener) as it closes. After
 * the paint: focusing lays the page out, which before the paint would be done twice. */
function useFocusInside(card: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = card.current;
    element?.focus({ preventScroll: true });
    return () => {
      const focus = document.activeElement;
      const lost = !focus || focus === document.body || !focus.isConnected || element?.contains(focus);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [card]);
}

/** One entry; it redraws only when it is shown or hidden, and its scope keeps its identity, so the
 * screens beneath a newly opened one are left alone. */
const EntryView = memo(function EntryView({ entry, hidden, navigator }: EntryViewProps) {
  const scope = useMemo<EntryScope>(
    () => ({ id: entry.id, navigator, close: (result) => navigator.close(entry.id, result) }),
    [entry, navigator],
  );
  const content = (
    <EntryContext.Provider value={scope}>
      <Suspense fallback={null}>{entry.node}</Suspense>
    </EntryContext.Provider>
  );
  if (entry.kind === "page") {
    return (
      <div class={entry.animate ? "nav-page nav-slide" : "nav-page"} hidden={hidden}>
        {content}
      </div>
    );
  }
  return (
    <OverlayView
      kind={entry.kind}
      hidden={hidden}
      dismiss={entry.dismissible ? () => scope.close() : undefined}
    >
      {content}
    </OverlayView>
  );
});

interface OverlayProps {
  kind: Exclude<EntryKind, "page">;
  hidden: boolean;
  dismiss?: () => void;
  children: ComponentChild;
}

/** A tap on the barrier this soon after it showed is the second tap of the double tap that opened it. */
export const DOUBLE_TAP_MS = 300;

/** A dialog or sheet: its card takes the focus while it is open. */
function OverlayView({ kind, hidden, dismiss, children: content }: OverlayProps) {
  const card = useRef<HTMLDivElement>(null);
  useFocusInside(card);
  const clock = useClock();
  const [shownAt] = useState(() => clock.now());
  const tapBarrier =
    dismiss &&
    (() => {
      if (clock.now() - shownAt >= DOUBLE_TAP_MS) dismiss();
    });
  if (kind === "attached-sheet") {
    return (
      <div class="nav-attached" hidden={hidden}>
        <div class="nav-sheet" ref={card} tabIndex={-1}>
          {content}
        </div>
      </div>
    );
  }
  return (
    // Only the card carries the kind's class (its rules would size the barrier too); a sheet sits at the bottom.
    <div
      class="nav-barrier"
      style={kind === "sheet" ? { alignItems: "flex-end" } : undefined}
      hidden={hidden}
      onClick={tapBarrier}
    >
      <div
        class={kind === "sheet" ? "nav-sheet" : "nav-dialog"}
        ref={card}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {content}
      </div>
    </div>
  );
}

/** Renders the stack: entries under the top page stay mounted and hidden. */
export function NavigatorView({ navigator = nav }: { navigator?: Navigator }) {
  // A change between the first render and the subscription is not missed.
  const entries = useSyncExternalStore(
    (changed) => navigator.subscribe(changed),
    () => navigator.stack,
  );
  const topPage = entries.findLastIndex((e) => e.kind === "page");
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} hidden={i < topPage} navigator={navigator} />
      ))}
    </NavigatorContext.Provider>
  );
}
