/*
 * Maps the four openings of the restaurant menu to elements, passing on an id where the target
 * takes one. Dashboard, search and reviews sit behind dynamic imports, so their code loads
 * separately, while the sheet is imported statically.
 */
import { BottomSheetWidget } from "../../cart/sheet/BottomSheetWidget";
import { lazyScreen } from "../../core/lazy";
import type { HotelMenuScreens } from "./hotel-menu-model";

const DashBoard = lazyScreen(() => import("../dashboard/DashBoard"), "DashBoard");
const HotelSearchScreen = lazyScreen<{ hotelId: string }>(
  () => import("../hotel-search/HotelSearchScreen"),
  "HotelSearchScreen",
);
const ReviewScreen = lazyScreen<{ partnerId: string }>(
  () => import("../review-list/ReviewScreen"),
  "ReviewScreen",
);

export const hotelMenuScreens: HotelMenuScreens = {
  restaurantSheet: (menuId) => <BottomSheetWidget menuId={menuId} variant="restaurant" />,
  hotelSearch: (hotelId) => <HotelSearchScreen hotelId={hotelId} />,
  reviews: (partnerId) => <ReviewScreen partnerId={partnerId} />,
  dashboard: () => <DashBoard />,
};
