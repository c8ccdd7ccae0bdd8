/*
 * Builds the elements for the size sheet, the reviews and the dashboard from the ids passed in;
 * the last two screens come through dynamic imports, so loading this module does not load theirs.
 */
import { BottomSheetWidget } from "../../cart/sheet/BottomSheetWidget";
import { lazyScreen } from "../../core/lazy";
import type { ProductListScreens } from "./product-list-model";

const ReviewScreen = lazyScreen<{ partnerId: string }>(
  () => import("../review-list/ReviewScreen"),
  "ReviewScreen",
);
const DashBoard = lazyScreen(() => import("../dashboard/DashBoard"), "DashBoard");

export const productListScreens: ProductListScreens = {
  sheet: (menuId) => <BottomSheetWidget menuId={menuId} variant="category" />,
  review: (partnerId) => <ReviewScreen partnerId={partnerId} />,
  dashboard: () => <DashBoard />,
};
