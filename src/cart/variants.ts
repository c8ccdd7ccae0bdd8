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
  afterAddTocart200: ["toast", "getProductUpdate", "getCartList"],
  addRemoveQuantityCart: {
    needsPartnerId: false,
    blankField: [],
    200: ["toast", "getProductUpdate", "getCartList"],
    400: ["getProductUpdate", "getCartList"],
    404: ["toast", "getProductUpdate", "getCartList"],
    other: ["getProductUpdate", "getCartList"],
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
  afterAddTocart200: ["getProductDetail", "toast"],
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
  deleteCart200: ["addToCart", "close dialog", "onLoading"],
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
  afterAddTocart200: ["toast", "reload the dish"],
  addRemoveQuantityCart: {
    needsPartnerId: false,
    blankField: [],
    200: ["toast", "close the sheet if the quantity is now 0"],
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
    200: ["close the sheet if the quantity is now 0"],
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
  afterAddTocart200: ["refresh the dish list", "pleaseWaitLoading", "getCartListCount"],
  addRemoveQuantityCart: {
    needsPartnerId: false,
    blankField: ["getCartListCount"],
    200: ["refresh the dish list", "pleaseWaitLoading", "getCartListCount"],
    400: ["refresh the dish list", "pleaseWaitLoading", "getCartListCount"],
    404: ["toast", "refresh the dish list", "pleaseWaitLoading", "getCartListCount"],
    other: ["toast", "refresh the dish list", "pleaseWaitLoading", "getCartListCount"],
    unreachable: [],
  },
  deleteCart200: ["toast", "addToCart", "close dialog"],
  pleaseWait: { ms: 200, at: [] },
} as const satisfies CartVariant;
