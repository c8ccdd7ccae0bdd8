import { useState } from "preact/hooks";
import splash from "../../assets/images/splash_ic.svg";
import { useScreens } from "../../core/openers";
import { usePlatform } from "../../core/platform-context";
import { useTimeout } from "../../core/timers";

export const SPLASH_MS = 3000;

export function SplashScreen() {
  const { preferences } = usePlatform();
  const { open } = useScreens();
  // The typed preference store (its schemas) is code of its own, kept out of the start-up code and
  // fetched while the splash shows.
  const [prefs] = useState(() => import("../../core/prefs"));

  // The next screens, the home tab inside the shell and the checkout its cart badge opens are fetched
  // while the splash shows, so none waits after it.
  useTimeout(() => open.prefetch("login", "dashboard", "home", "checkout"), 0);

  useTimeout(async () => {
    const { getPref } = await prefs;
    const userId = await getPref(preferences, "user_id");
    if (userId === null) open.login();
    else open.dashboard();
  }, SPLASH_MS);

  return (
    <div class="splash">
      <img src={splash} alt="Mevaro" />
    </div>
  );
}
