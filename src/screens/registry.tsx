import { lazyScreen } from "../core/lazy";
import type { Navigator, PushOptions } from "../core/navigator";
import type { Openers, PrefetchName, Screens } from "../core/openers";
import type { PlacementDetails } from "../core/placement";
import { ROUTES } from "../core/routes";
import { SplashScreen } from "./splash/SplashScreen";

// Every screen of the app, declared once: its code's chunk, its props, and how it is opened.

const load = {
  login: () => import("./login/LoginScreen"),
  dashboard: () => import("./dashboard/DashBoard"),
  home: () => import("./home/HomeScreen"),
  orders: () => import("./order-list/OrderListScreen"),
  profile: () => import("./profile/ProfileScreen"),
  hotelMenu: () => import("./hotel-menu/HotelMenuList"),
  productList: () => import("./product-list/ProductListScreen"),
  menuDetail: () => import("./menu-detail/MenuDetailScreen"),
  search: () => import("./search/SearchScreen"),
  hotelSearch: () => import("./hotel-search/HotelSearchScreen"),
  reviews: () => import("./review-list/ReviewScreen"),
  checkout: () => import("./order-create/OrderCreateScreen"),
  notifications: () => import("./notification/NotificationScreen"),
  orderHistory: () => import("./order-history/OrderHistoryScreen"),
  addresses: () => import("./address/AddressScreen"),
  addressDetails: () => import("./address/MyAddressDialog"),
  sizeSheet: () => import("../cart/sheet/BottomSheetWidget"),
  payment: () => import("./razorpay-payment/PaymentPage"),
};

const LoginScreen = lazyScreen(load.login, "LoginScreen");
const DashBoard = lazyScreen(load.dashboard, "DashBoard");
const HomeScreen = lazyScreen(load.home, "HomeScreen");
const OrderListScreen = lazyScreen(load.orders, "OrderListScreen");
const ProfileScreen = lazyScreen(load.profile, "ProfileScreen");
const HotelMenuList = lazyScreen<{ hotelId: string }>(load.hotelMenu, "HotelMenuList");
const ProductListScreen = lazyScreen<{ categoryId: string; title: string }>(
  load.productList,
  "ProductListScreen",
);
const MenuDetailScreen = lazyScreen<{ menuId: string }>(load.menuDetail, "MenuDetailScreen");
const SearchScreen = lazyScreen(load.search, "SearchScreen");
const HotelSearchScreen = lazyScreen<{ hotelId: string }>(load.hotelSearch, "HotelSearchScreen");
const ReviewScreen = lazyScreen<{ partnerId: string }>(load.reviews, "ReviewScreen");
const OrderCreateScreen = lazyScreen(load.checkout, "OrderCreateScreen");
const NotificationScreen = lazyScreen(load.notifications, "NotificationScreen");
const OrderHistoryScreen = lazyScreen<{ orderId: string }>(load.orderHistory, "OrderHistoryScreen");
const AddressScreen = lazyScreen(load.addresses, "AddressScreen");
const MyAddressDialog = lazyScreen<{ variant: "home" | "checkout" }>(load.addressDetails, "MyAddressDialog");
const BottomSheetWidget = lazyScreen<{ menuId: string; variant: "restaurant" | "category" }>(
  load.sizeSheet,
  "BottomSheetWidget",
);

const PaymentPage = lazyScreen<{ details: PlacementDetails }>(load.payment, "PaymentPage");

const STILL = { animate: false } satisfies PushOptions;
const ATTACHED = { kind: "attached-sheet" } satisfies PushOptions;

/** The openers and tab screens on `nav`, and its named routes. */
export function createScreens(nav: Navigator): Screens {
  nav.setRoutes({
    [ROUTES.splash]: () => <SplashScreen />,
    [ROUTES.logIn]: () => <LoginScreen />,
    [ROUTES.productList]: () => <ProductListScreen categoryId="" title="" />,
  });
  const open: Openers = {
    login: () => nav.open(<LoginScreen />, STILL),
    dashboard: (options) => nav.open(<DashBoard />, options),
    hotelMenu: (hotelId) => nav.open(<HotelMenuList hotelId={hotelId} />),
    productList: (categoryId, title) => nav.open(<ProductListScreen categoryId={categoryId} title={title} />),
    menuDetail: (menuId) => nav.open(<MenuDetailScreen menuId={menuId} />),
    search: () => nav.open(<SearchScreen />),
    hotelSearch: (hotelId) => nav.open(<HotelSearchScreen hotelId={hotelId} />),
    reviews: (partnerId) => nav.open(<ReviewScreen partnerId={partnerId} />),
    checkout: () => nav.open(<OrderCreateScreen />),
    notifications: () => nav.open(<NotificationScreen />),
    orderList: () => nav.open(<OrderListScreen />),
    orderHistory: (orderId) => nav.open(<OrderHistoryScreen orderId={orderId} />),
    addresses: () => nav.open(<AddressScreen />),
    addressDetails: (variant) => nav.open(<MyAddressDialog variant={variant} />, { kind: "dialog" }),
    payment: (details) => nav.open(<PaymentPage details={details} />),
    restaurantSheet: (menuId) =>
      nav.open(<BottomSheetWidget menuId={menuId} variant="restaurant" />, ATTACHED),
    categorySheet: (menuId) => nav.open(<BottomSheetWidget menuId={menuId} variant="category" />, ATTACHED),
    prefetch: (...names: readonly PrefetchName[]) => {
      for (const name of names) void load[name]();
    },
  };
  return { open, tabs: { home: HomeScreen, orders: OrderListScreen, profile: ProfileScreen } };
}
