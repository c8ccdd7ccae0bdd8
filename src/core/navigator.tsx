import { type ComponentChild, createContext } from "preact";
import { useContext, useLayoutEffect } from "preact/hooks";

/** page: a full screen; dialog: centred over a barrier; sheet: modal, from the bottom;
 * attached-sheet: from the bottom while the screen beneath stays usable. */
export type EntryKind = "page" | "dialog" | "sheet" | "attached-sheet";

export interface PushOptions {
  kind?: EntryKind;
  /** Route name, reported to analytics while the page is on top. */
  name?: string;
  /** What the page is, for the document's title while it is on top. */
  title?: string;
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
  title?: string;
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
  private shownTitle: string | undefined;
  /** Called with a route's name whenever a named page comes on top. */
  onRouteShown: (name: string) => void = () => {};
  /** Called with the top page's title (undefined when it has none) whenever it changes. */
  onTitleShown: (title: string | undefined) => void = () => {};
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
          title: options.title,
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

  /** Changes a page's title, as a tab shell does when another tab shows. */
  setTitle(id: number, title: string | undefined) {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.title === title) return;
    entry.title = title;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Forgets every entry; for tests. */
  reset() {
    this.entries = [];
    this.reportedTop = undefined;
    this.shownTitle = undefined;
    this.changed();
  }

  private showTitle() {
    const title = this.reportedTop?.title;
    if (title === this.shownTitle) return;
    this.shownTitle = title;
    this.onTitleShown(title);
  }

  private changed() {
    const topPage = this.entries.findLast((e) => e.kind === "page");
    if (topPage !== this.reportedTop) {
      this.reportedTop = topPage;
      if (topPage?.name) this.onRouteShown(topPage.name);
    }
    this.showTitle();
    for (const listener of this.listeners) listener();
  }
}

export const nav = new Navigator();

export interface EntryScope {
  id: number;
  navigator: Navigator;
  /** Closes this entry (never another one on top of it). */
  close(result?: unknown): void;
}

export const EntryContext = createContext<EntryScope | null>(null);

/** The navigation entry the calling component is shown in. */
export function useEntry(): EntryScope {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error("useEntry outside a navigation entry");
  return scope;
}

export const NavigatorContext = createContext<Navigator>(nav);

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

/** Gives the calling component's page `title`, for a page whose title changes or that opens by its route. */
export function usePageTitle(title: string) {
  const { id, navigator } = useEntry();
  useLayoutEffect(() => navigator.setTitle(id, title), [navigator, id, title]);
}

/** Escape does what the back key does, short of leaving the app from its first screen. */
export function escapeGoesBack(navigator: Navigator): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    const top = navigator.stack.at(-1);
    if (!top?.backHandler && navigator.stack.length < 2) return;
    event.preventDefault();
    navigator.back();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
}
