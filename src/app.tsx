import { useEffect, useState } from "preact/hooks";
import { setSession } from "./api/http";
import type { Platform } from "./core/devices";
import { ui } from "./core/messages";
import { NavigatorView, nav } from "./core/navigator";
import { ScreensProvider } from "./core/openers";
import { PlatformProvider } from "./core/platform-context";
import { ReadStore, ReadStoreProvider } from "./core/read-store";
import { ROUTES } from "./core/routes";
import { storedSession } from "./core/session";
import { createScreens } from "./screens/registry";
import { InPageNotification } from "./ui/InPageNotification";
import { Messages } from "./ui/messages";
import { OfflineBar } from "./ui/OfflineBar";

export function MyApp({ platform }: { platform: Platform }) {
  const [screens] = useState(() => createScreens(nav));
  const [store] = useState(() => new ReadStore());
  useEffect(() => {
    document.title = "Mevaro";
    nav.onRouteShown = (name) => platform.analytics.screenView(name);
    nav.onLeave = () => platform.app.leave();
    const stopBackKey = platform.app.onBackButton(() => nav.back());
    setSession(storedSession(platform.preferences, nav, ui));
    void nav.pushNamed(ROUTES.splash, { animate: false });
    return () => {
      setSession(null);
      stopBackKey();
      nav.reset();
    };
  }, [platform]);

  return (
    <PlatformProvider value={platform}>
      <ReadStoreProvider value={store}>
        <ScreensProvider value={screens}>
          {/* Before the screens, which make room for it (styles.css). */}
          <OfflineBar />
          <NavigatorView />
          <Messages />
          <InPageNotification />
        </ScreensProvider>
      </ReadStoreProvider>
    </PlatformProvider>
  );
}
