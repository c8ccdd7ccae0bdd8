import { lazyScreen } from "../../core/lazy";
import type { HomeScreens } from "./home-model";

const SearchScreen = lazyScreen(() => import("../search/SearchScreen"), "SearchScreen");
const OrderCreateScreen = lazyScreen(() => import("../order-create/OrderCreateScreen"), "OrderCreateScreen");
const NotificationScreen = lazyScreen(
  () => import("../notification/NotificationScreen"),
  "NotificationScreen",
);
const HotelMenuList = lazyScreen<{ hotelId: string }>(
  () => import("../hotel-menu/HotelMenuList"),
  "HotelMenuList",
);
const ProductListScreen = lazyScreen<{ categoryId: string; title: string }>(
  () => import("../product-list/ProductListScreen"),
  "ProductListScreen",
);
const MenuDetailScreen = lazyScreen<{ menuId: string }>(
  () => import("../menu-detail/MenuDetailScreen"),
  "MenuDetailScreen",
);

export const homeScreens: HomeScreens = {
  search: () => <SearchScreen />,
  checkout: () => <OrderCreateScreen />,
  notifications: () => <NotificationScreen />,
  hotelMenu: (hotelId) => <HotelMenuList hotelId={hotelId} />,
  productList: (categoryId, title) => <ProductListScreen categoryId={categoryId} title={title} />,
  menuDetail: (menuId) => <MenuDetailScreen menuId={menuId} />,
};
