import type { EmptyCart, ReadSets, RestaurantFrom } from "./figures";

/** The cart reads a screen may run; all are GET "/show/cart". */
export type ReadName = "getCartList" | "getCartListMultiple" | "getCartListCount";

export interface CartRead {
  /** Sends "content-type": "application/json; charset=UTF-8". */
  jsonHeader: boolean;
  restaurantFrom: RestaurantFrom;
  sets: ReadSets;
  /** Statuses taken for an empty cart and what they change; "other" covers every status not named.
   * A status with no entry changes nothing. */
  not200: Partial<Record<400 | 404 | "other", readonly EmptyCart[]>>;
}

/** Follow-ups a screen carries out itself; the variant names when. */
export type ScreenStep =
  /** Restaurant menu: reload the update page. */
  | "getProductUpdate"
  /** Menu detail: reload the dish (which reads the cart again). */
  | "getProductDetail"
  /** Menu detail: the 3 s "Loading" dialog, then the checkout. */
  | "onLoading"
  /** Sheets: a "Standard" dish runs getProductDetail, any other getCartListMultiple. */
  | "reload the dish"
  | "close the sheet if the quantity is now 0"
  /** Category list: SearchUpdateData in filter mode, else getProductUpdate. */
  | "refresh the dish list";

/** Follow-ups the cart operations carry out: the answer's "message" as a toast, the please-wait dialog,
 * a cart read, and (after "Yes") adding the dish in hand and closing the dialog. */
export type Step = "toast" | "pleaseWaitLoading" | "addToCart" | "close dialog" | ReadName | ScreenStep;

type Steps = readonly Step[];

/** When a screen shows `pleaseWaitLoading` besides its follow-ups. */
export type PleaseWaitMoment =
  | "opening"
  | "ADD added at once"
  | "ADD to the cart's own restaurant"
  | "+ when sent"
  | "every +"
  | "every −";

/** One screen's copy of the cart operations, row by row. */
export interface CartVariant {
  /** The dish screens (sheet, menu detail) look up the dish's own line in every read. */
  showsOneDish: boolean;
  reads: Partial<Record<ReadName, CartRead>>;
  afterAddTocart200: Steps;
  addRemoveQuantityCart: {
    /** Refused with "Blank field Not Allowed" without the dish's partner id too. */
    needsPartnerId: boolean;
    /** Besides the snack bar, when the customer key is missing. */
    blankField: Steps;
    200: Steps;
    400: Steps;
    404: Steps;
    other: Steps;
    /** No answer came. */
    unreachable: Steps;
  };
  /** After "Yes"; any other answer is toasted and the dialog stays. */
  deleteCart200: Steps;
  pleaseWait: { ms: number; at: readonly PleaseWaitMoment[] } | null;
}

type QuantityAnswer = 200 | 400 | 404 | "other" | "unreachable" | "blankField";

/** The screen steps a variant names, which the screen must carry out. */
export type ScreenStepsOf<V extends CartVariant> = Extract<
  | V["afterAddTocart200"][number]
  | V["addRemoveQuantityCart"][QuantityAnswer][number]
  | V["deleteCart200"][number],
  ScreenStep
>;
