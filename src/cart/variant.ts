import type { EmptyCart, ReadSets, RestaurantFrom } from "./figures";

/** The cart reads a dish screen may run; all are GET "/show/cart". */
export type ReadName = "getCartList" | "getCartListMultiple" | "getCartListCount";

/** Statuses a read takes for an empty cart, besides 200. */
export type EmptyStatus = 400 | 404 | "other";

/** One screen's judgement of a "/show/cart" answer. */
export interface CartRead {
  /** Sends "content-type": "application/json; charset=UTF-8". */
  jsonHeader: boolean;
  restaurantFrom: RestaurantFrom;
  sets: ReadSets;
  /** Statuses taken for an empty cart and what they change; "other" covers every status not named.
   * A status with no entry changes nothing. */
  not200: Partial<Record<EmptyStatus, readonly EmptyCart[]>>;
  /** The toast a status taken for an empty cart shows. */
  emptyToast?: Partial<Record<EmptyStatus, string>>;
}

/** Follow-ups a screen carries out itself; the variant names when, the screen hands in each one. */
export interface FollowUps {
  /** The dish lists: the in-place refresh of the shown dishes. */
  refreshDishes: () => void;
  /** Menu detail and the sheets: read the dish again (which reads the cart again). */
  reloadDish: () => void;
  /** Menu detail: the 3 s "Loading" dialog, then the checkout. */
  loadingThenCheckout: () => void;
  /** Sheets: close when the stepped line's quantity is now 0. */
  closeSheetAtZero: () => void;
}

export type FollowUp = keyof FollowUps;

/** Follow-ups the cart operations carry out: the answer's "message" as a toast, the please-wait dialog,
 * a cart read, and (after "Yes") adding the dish in hand and closing the dialog. */
export type CartStep = "toast" | "pleaseWaitLoading" | "addToCart" | "close dialog" | ReadName;

export type Step = CartStep | FollowUp;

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

/** The follow-ups a variant names, which the screen must hand in: no more, no fewer. */
export type FollowUpsOf<V extends CartVariant> = Pick<
  FollowUps,
  Extract<
    | V["afterAddTocart200"][number]
    | V["addRemoveQuantityCart"][QuantityAnswer][number]
    | V["deleteCart200"][number],
    FollowUp
  >
>;
