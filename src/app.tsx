import { useEffect, useState } from "preact/hooks";
import { probe, setSession } from "./api/http";
import { realClock } from "./core/clock";
import type { Platform } from "./core/devices";
import { LinkState } from "./core/link";
import { ui } from "./core/messages";
import { escapeGoesBack, nav } from "./core/navigator";
import { NavigatorView } from "./core/navigator-view";
import { ScreensProvider } from "./core/openers";
import { PlatformProvider } from "./core/platform-context";
import { ReadStore, ReadStoreProvider } from "./core/read-store";
import { ROUTES } from "./core/routes";
import { storedSession } from "./core/session";
import { createScreens } from "./screens/registry";
import { InPageNotification } from "./ui/InPageNotification";
import { Messages } from "./ui/messages";
import { OfflineBar } from "./ui/OfflineBar";

export function MyApp({ platform: device }: { platform: Platform }) {
  const [screens] = useState(() => createScreens(nav));
  const [store] = useState(() => new ReadStore());
  // Every screen's connectivity: the device's word, corrected by what the requests find.
  const [link] = useState(() => new LinkState(device.connectivity, probe, realClock));
  const [platform] = useState<Platform>(() => ({ ...device, connectivity: link }));
  useEffect(() => link.start(), [link]);
  useEffect(() => {
    nav.onTitleShown = (title) => {
      document.title = title ? `${title} · Mevaro` : "Mevaro";
    };
    nav.onRouteShown = (name) => platform.analytics.screenView(name);
    nav.onLeave = () => platform.app.leave();
    const stopBackKey = platform.app.onBackButton(() => nav.back());
    const stopEscape = escapeGoesBack(nav);
    setSession(storedSession(platform.preferences, nav, ui));
    void nav.pushNamed(ROUTES.splash, { animate: false });
    return () => {
      setSession(null);
      stopBackKey();
      stopEscape();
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
