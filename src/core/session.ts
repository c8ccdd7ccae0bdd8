import type { PreferenceStore } from "./devices/preferences";
import type { Messenger } from "./messages";
import type { Navigator } from "./navigator";
import { loadedPrefs, loadPrefs as prefs } from "./prefs-loader";
import { ROUTES } from "./routes";

export const SESSION_ENDED = "Your session has ended, please log in again";

/**
 * The session every request carries: the stored token, and when the service refuses it, the
 * customer logged out to the login screen with a message, once however many answers were refused.
 */
export function storedSession(
  store: PreferenceStore,
  nav: Pick<Navigator, "pushNamedAndClear">,
  ui: Pick<Messenger, "snack">,
) {
  let ending = false;
  const read = () => prefs().then((p) => p.getPref(store, "session_token"));
  // Read now, while the splash shows: once known, a request leaves in the task that sends it, even one
  // sent from a long render.
  void read();
  return {
    token: (): string | null | Promise<string | null> => {
      const known = loadedPrefs()?.knownPref(store, "session_token");
      return known !== undefined ? known : read();
    },
    async refused() {
      if (ending) return;
      ending = true;
      try {
        const { forgetLogin, readIds, usableUserId } = await prefs();
        // A guest has no session to end, and one already logged out is on the login screen.
        if (usableUserId(await readIds(store)) === null) return;
        await forgetLogin(store);
        ui.snack(SESSION_ENDED);
        void nav.pushNamedAndClear(ROUTES.logIn);
      } finally {
        ending = false;
      }
    },
  };
}
