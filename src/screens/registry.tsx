import type { ComponentType } from "preact";
import { lazyComponent } from "../core/lazy-component";
import type { Navigator, PushOptions } from "../core/navigator";
import type { Openers, ScreenName, Screens, TabName } from "../core/openers";
import { ROUTES } from "../core/routes";
import { whenIdle } from "../core/timers";
import { SplashScreen } from "./splash/SplashScreen";

// Every screen of the app, declared once: the export its chunk holds (so the compiler checks the name and
// its props) and how it is pushed. The openers and their types come from this table.

interface Entry<P> {
  Component: ComponentType<P>;
  load: () => Promise<unknown>;
  options?: PushOptions;
}

function screen<P>(loader: () => Promise<ComponentType<P>>, options?: PushOptions): Entry<P> {
  return { ...lazyComponent(loader), options };
}

const STILL = { animate: false } satisfies PushOptions;
/** A page that slides in, with its title. */
const titled = (title: string) => ({ title }) satisfies PushOptions;

export const SCREENS = {
  login: screen(() => import("./login/LoginScreen").then((m) => m.LoginScreen), STILL),
  dashboard: screen(() => import("./dashboard/DashBoard").then((m) => m.DashBoard), STILL),
  hotelMenu: screen(
    () => import("./hotel-menu/HotelMenuList").then((m) => m.HotelMenuList),
    titled("Restaurant menu"),
  ),
  productList: screen(
    () => import("./product-list/ProductListScreen").then((m) => m.ProductListScreen),
    titled("Dishes"),
  ),
  menuDetail: screen(
    () => import("./menu-detail/MenuDetailScreen").then((m) => m.MenuDetailScreen),
    titled("Dish"),
  ),
  search: screen(() => import("./search/SearchScreen").then((m) => m.SearchScreen), titled("Search")),
  hotelSearch: screen(
    () => import("./hotel-search/HotelSearchScreen").then((m) => m.HotelSearchScreen),
    titled("Restaurant search"),
  ),
  reviews: screen(() => import("./review-list/ReviewScreen").then((m) => m.ReviewScreen), titled("Reviews")),
  checkout: screen(
    () => import("./order-create/OrderCreateScreen").then((m) => m.OrderCreateScreen),
    titled("Checkout"),
  ),
  notifications: screen(
    () => import("./notification/NotificationScreen").then((m) => m.NotificationScreen),
    titled("Notifications"),
  ),
  /** The Orders tab's list, as a page of its own. */
  orderList: screen(
    () => import("./order-list/OrderListScreen").then((m) => m.OrderListScreen),
    titled("Orders"),
  ),
  orderHistory: screen(
    () => import("./order-history/OrderHistoryScreen").then((m) => m.OrderHistoryScreen),
    titled("Order details"),
  ),
  addresses: screen(
    () => import("./address/AddressScreen").then((m) => m.AddressScreen),
    titled("Addresses"),
  ),
  /** The name-and-first-address dialog of a customer without an address. */
  addressDetails: screen(() => import("./address/MyAddressDialog").then((m) => m.MyAddressDialog), {
    kind: "dialog",
  }),
  /** The size sheets, attached to the lower edge of the screen beneath. */
  sizeSheet: screen(() => import("../cart/sheet/BottomSheetWidget").then((m) => m.BottomSheetWidget), {
    kind: "attached-sheet",
  }),
  /** The payment gateway's checkout for an online order, placed once paid. */
  payment: screen(
    () => import("./razorpay-payment/PaymentPage").then((m) => m.PaymentPage),
    titled("Payment"),
  ),
};

const TABS: Record<TabName, Entry<unknown>> = {
  home: screen(() => import("./home/HomeScreen").then((m) => m.HomeScreen)),
  orders: SCREENS.orderList,
  profile: screen(() => import("./profile/ProfileScreen").then((m) => m.ProfileScreen)),
};

type Table = typeof SCREENS;
type PropsOf<E> = E extends Entry<infer P> ? P : never;
type RegisteredProps = { [Name in keyof Table]: PropsOf<Table[Name]> };

declare module "../core/openers" {
  interface ScreenProps extends RegisteredProps {}
}

/** The openers and tab screens on `nav`, and its named routes. */
export function createScreens(nav: Navigator): Screens {
  const { Component: ProductList } = SCREENS.productList;
  nav.setRoutes({
    [ROUTES.splash]: () => <SplashScreen />,
    [ROUTES.logIn]: () => <SCREENS.login.Component />,
    [ROUTES.productList]: () => <ProductList categoryId="" title="" />,
  });
  const open: Record<string, unknown> = {
    // Each screen asked for in an idle moment of its own: asked for all at once, their preload links and
    // code held the page up in one long task.
    prefetch: async (...names: readonly (ScreenName | TabName)[]) => {
      for (const name of names) {
        await whenIdle();
        void entryOf(name).load();
      }
    },
  };
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    const { Component, options } = SCREENS[name] as Entry<object>;
    open[name] = (props: object = {}) => nav.open(<Component {...props} />, options);
  }
  return {
    open: open as Openers,
    tabs: { home: TABS.home.Component, orders: TABS.orders.Component, profile: TABS.profile.Component },
  };
}

function entryOf(name: ScreenName | TabName): Pick<Entry<unknown>, "load"> {
  return name in SCREENS ? SCREENS[name as ScreenName] : TABS[name as TabName];
}
