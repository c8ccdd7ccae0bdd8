import { useEffect } from "preact/hooks";
import { lazyScreen } from "./core/lazy";
import { NavigatorView, nav } from "./core/navigator";
import { PlatformProvider } from "./core/platform-context";
import { ROUTES } from "./core/routes";
import type { Platform } from "./platform";
import { SplashScreen } from "./screens/splash/SplashScreen";
import { InPageNotification } from "./ui/InPageNotification";
import { Messages } from "./ui/messages";

const LoginScreen = lazyScreen(() => import("./screens/login/LoginScreen"), "LoginScreen");
const ProductListScreen = lazyScreen<{ categoryId: string; title: string }>(
  () => import("./screens/product-list/ProductListScreen"),
  "ProductListScreen",
);

nav.setRoutes({
  [ROUTES.splash]: () => <SplashScreen />,
  [ROUTES.logIn]: () => <LoginScreen />,
  [ROUTES.productList]: () => <ProductListScreen categoryId="" title="" />,
});

export function MyApp({ platform }: { platform: Platform }) {
  useEffect(() => {
    document.title = "Mevaro";
    nav.onRouteShown = (name) => platform.analytics.screenView(name);
    nav.onLeave = () => platform.app.leave();
    const stopBackKey = platform.app.onBackButton(() => nav.back());
    void nav.pushNamed(ROUTES.splash, { animate: false });
    return () => {
      stopBackKey();
      nav.reset();
    };
  }, [platform]);

  return (
    <PlatformProvider value={platform}>
      <NavigatorView />
      <Messages />
      <InPageNotification />
    </PlatformProvider>
  );
}
