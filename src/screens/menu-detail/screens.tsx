/*
 * Builds the elements for the places a dish page leads to; the dashboard and restaurant menu load
 * through dynamic imports, while the loading dialog is imported directly.
 */
import { lazyScreen } from "../../core/lazy";
import { LoadingDialog } from "./LoadingDialog";
import type { MenuDetailScreens } from "./menu-detail-model";

const DashBoard = lazyScreen(() => import("../dashboard/DashBoard"), "DashBoard");
const HotelMenuList = lazyScreen<{ hotelId: string }>(
  () => import("../hotel-menu/HotelMenuList"),
  "HotelMenuList",
);

export const menuDetailScreens: MenuDetailScreens = {
  dashBoard: () => <DashBoard />,
  hotelMenu: (hotelId) => <HotelMenuList hotelId={hotelId} />,
  loading: () => <LoadingDialog />,
};
