/**
 * The typed preference store (its schemas) is code of its own, kept out of the start-up code. One
 * promise serves the whole app: each fresh import() settles only in a later task, behind whatever the
 * page draws meanwhile, and every request waits on it for its token.
 */
type Prefs = typeof import("./prefs");

let loading: Promise<Prefs> | undefined;
let loaded: Prefs | undefined;

export function loadPrefs(): Promise<Prefs> {
  loading ??= import("./prefs").then((prefs) => {
    loaded = prefs;
    return prefs;
  });
  return loading;
}

/** The store's code once loaded, for what must not wait even a task. */
export const loadedPrefs = (): Prefs | undefined => loaded;
