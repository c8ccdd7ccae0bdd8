import type { CartRead, CartVariant } from "./variant";

const read = (r: Partial<CartRead> & Pick<CartRead, "restaurantFrom">): CartRead => ({
  jsonHeader: false,
  sets: "count text, line count and badge",
  not200: {},
  ...r,
});

/** The restaurant menu (`HotelMenuList`). */
export const restaurantMenuCart = {
  showsOneDish: false,
  reads: {
    getCartList: read({ restaurantFrom: "every line", not200: { 400: ["count text 0", "badge hidden"] } }),
  },
  afterAddTocart200: ["toast", "refreshDishes", "getCartList"],
  addRemoveQuantityCart: {
    needsPartnerId: false,
    blankField: [],
    200: ["toast", "refreshDishes", "getCartList"],
    400: ["refreshDishes", "getCartList"],
    404: ["toast", "refreshDishes", "getCartList"],
    other: ["refreshDishes", "getCartList"],
    unreachable: [],
  },
  deleteCart200: ["toast", "addToCart", "close dialog"],
  pleaseWait: { ms: 500, at: ["ADD added at once", "+ when sent", "every −"] },
} as const satisfies CartVariant;

/** The menu detail screen (`MenuDetailScreen`). */
export const menuDetailCart = {
  showsOneDish: true,
  reads: {
    // The dish's line matches its id and, for a "Multi-size" dish, the selected size.
    getCartList: read({
      jsonHeader: true,
      restaurantFrom: "every line",
      not200: { 404: ["badge hidden", "ADD shown"] },
    }),
    getCartListMultiple: read({
      restaurantFrom: "lines before the dish's line",
      not200: { 400: ["badge hidden"] },
    }),
  },
  afterAddTocart200: ["reloadDish", "toast"],
  addRemoveQuantityCart: {
    needsPartnerId: true,
    blankField: [],
    200: ["getCartList"],
    400: ["toast", "getCartList"],
    404: ["toast", "getCartList"],
    // The stepper goes back to the cart's own figure when a change was refused or not answered.
    other: ["getCartList"],
    unreachable: ["getCartList"],
  },
  deleteCart200: ["addToCart", "close dialog", "loadingThenCheckout"],
  pleaseWait: { ms: 200, at: ["opening", "ADD to the cart's own restaurant", "every +", "every −"] },
} as const satisfies CartVariant;

const sheetReads = (getCartListNot200: CartRead["not200"]) => ({
  getCartList: read({ restaurantFrom: "lines before the dish's line", not200: getCartListNot200 }),
  getCartListMultiple: read({ restaurantFrom: "lines before the dish's line" }),
});

/** The size sheet of the restaurant menu. */
export const restaurantSheetCart = {
  showsOneDish: true,
  reads: sheetReads({ 400: ["ADD shown"], other: ["ADD shown", "line count 0"] }),
  afterAddTocart200: ["toast", "reloadDish"],
  addRemoveQuantityCart: {
    needsPartnerId: false,
    blankField: [],
    200: ["toast", "closeSheetAtZero"],
    // The stepper goes back to the cart's own figure when a change was refused or not answered.
    400: ["toast", "getCartList"],
    404: ["toast", "getCartList"],
    other: ["toast", "getCartList"],
    unreachable: ["getCartList"],
  },
  deleteCart200: ["toast", "addToCart", "close dialog"],
  pleaseWait: null,
} as const satisfies CartVariant;

/** The size sheet of the category list. */
export const categorySheetCart = {
  ...restaurantSheetCart,
  reads: sheetReads({ other: ["ADD shown", "line count 0"] }),
  addRemoveQuantityCart: {
    ...restaurantSheetCart.addRemoveQuantityCart,
    200: ["closeSheetAtZero"],
  },
} as const satisfies CartVariant;

/** The category list (`ProductListScreen`). Its getCartListCount keeps the figures; its getCartList
 * only the line count. */
export const categoryListCart = {
  showsOneDish: false,
  reads: {
    getCartListCount: read({
      restaurantFrom: "first line",
      not200: { 404: ["count text 0", "line count 0", "badge hidden", "restaurant cleared"] },
    }),
    getCartList: read({ restaurantFrom: "none", sets: "line count" }),
  },
  afterAddTocart200: ["refreshDishes", "pleaseWaitLoading", "getCartListCount"],
  addRemoveQuantityCart: {
    needsPartnerId: false,
    blankField: ["getCartListCount"],
    200: ["refreshDishes", "pleaseWaitLoading", "getCartListCount"],
    400: ["refreshDishes", "pleaseWaitLoading", "getCartListCount"],
    404: ["toast", "refreshDishes", "pleaseWaitLoading", "getCartListCount"],
    other: ["toast", "refreshDishes", "pleaseWaitLoading", "getCartListCount"],
    unreachable: [],
  },
  deleteCart200: ["toast", "addToCart", "close dialog"],
  pleaseWait: { ms: 200, at: [] },
} as const satisfies CartVariant;

// The screens that show only the badge or the lines read the cart once, each judging its answer so.

/** Home's badge: 404 hides the badge and keeps the count; other statuses change nothing. */
export const homeCartRead = read({ restaurantFrom: "none", not200: { 404: ["badge hidden"] } });

/** The order list's badge, counted from the line count: 400 is an empty cart. */
export const orderListCartRead = read({ restaurantFrom: "none", not200: { 400: ["line count 0"] } });

/** The address list's badge: 400 hides it. */
export const addressCartRead = read({ restaurantFrom: "none", not200: { 400: ["badge hidden"] } });

/** The checkout's lines: 400 says the cart is empty and changes nothing shown; 404 empties it with the
 * toast "Cart is Empty"; any other status leaves the cart unread. */
export const checkoutCartRead = read({
  restaurantFrom: "none",
  not200: { 400: [], 404: ["line count 0"] },
  emptyToast: { 404: "Cart is Empty" },
});
