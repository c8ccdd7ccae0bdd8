/**
 * The typed preference store (its schemas) is code of its own, kept out of the start-up code. One
 * promise serves the whole app: each fresh import() settles only in a later task, behind whatever the
 * page draws meanwhile, and every request waits on it for its token.
 */
let loading: Promise<typeof import("./prefs")> | undefined;

export function loadPrefs(): Promise<typeof import("./prefs")> {
  loading ??= import("./prefs");
  return loading;
}
