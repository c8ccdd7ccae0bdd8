import type { Reply } from "../../api/http";
import { addDriverRating, addFeedback, addMenuRating, getOrderDetail } from "../../api/orders";
import { messageOf, TRY_AGAIN } from "../../api/read";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import type { Openers } from "../../core/openers";
import { readIds } from "../../core/prefs";
import { onPushArrived } from "../../core/push-arrivals";
import { type OrderDetails, readOrderDetails } from "../../model/order";
import type { Links } from "../../platform/links/types";
import type { PushMessage } from "../../platform/messaging/types";
import type { PreferenceStore } from "../../platform/preferences/types";
import { BLANK_FIELD } from "../../ui/refusals";
import { type Timeline, timeline } from "./timeline";

/** Who the customer rates. */
export type FeedbackTarget = "Restaurant" | "Delivery Boy";

/** The texts shown for an order whose restaurant was deleted. */
export const DELETED_PARTNER = {
  hotelName: "Hotel account delete",
  hotelAddress: "Hotel profile is deleted",
};

const NO_ORDER = {
  status: "",
  createdAt: "null",
  orderAcceptTime: "null",
  orderPickupTime: "null",
  orderDeliveryTime: "null",
};

/** What the dialler is given: the digits of the number, after a "+" when it starts with one; "" when
 * there is none. */
export function dialNumber(mobileNo: string): string {
  const digits = mobileNo === "null" ? "" : mobileNo.replace(/\D/g, "");
  if (!digits) return "";
  return mobileNo.trim().startsWith("+") ? `+${digits}` : digits;
}

export interface OrderHistoryDeps {
  orderId: string;
  preferences: PreferenceStore;
  links: Links;
  open: Pick<Openers, "dashboard">;
  /** The two rating dialogs, each given this model. */
  dialogs: Record<FeedbackTarget, () => Handle>;
  ui: Messenger;
  alive: () => boolean;
  changed: () => void;
}

/** One order: its progress, its contents and, once delivered, its ratings. */
export class OrderHistoryModel {
  /** null until the details answer. */
  details: OrderDetails | null = null;
  /** `user_id`, else `device_id`. */
  customerId: string | null = null;
  canRate = false;
  /** The feedback target choice is on show. */
  choosing = false;
  /** Shared by both dialogs, kept between them. */
  rating = 5;
  reviewText = "";
  private stopListening?: () => void;

  constructor(private readonly deps: OrderHistoryDeps) {}

  start(): Promise<unknown> {
    this.stopListening = onPushArrived((message) => {
      if (this.isAbout(message)) void this.getOrderDetail();
    });
    return this.reload();
  }

  reload(): Promise<unknown> {
    return Promise.all([this.getOrderDetail(), this.readCustomer()]);
  }

  stop(): void {
    this.stopListening?.();
  }

  get timeline(): Timeline {
    return timeline(this.details ?? NO_ORDER);
  }

  /** The restaurant, or the fixed texts of a deleted one. */
  get partner() {
    return this.details?.partner ?? DELETED_PARTNER;
  }

  async getOrderDetail(): Promise<void> {
    const reply = await getOrderDetail(this.deps.orderId);
    if (!this.deps.alive()) return;
    const details = reply.status === 200 ? readOrderDetails(reply.body) : null;
    if (!details) return;
    this.details = details;
    this.canRate = details.status === "Success" && !details.hasFeedback;
    this.deps.changed();
  }

  openDashboard(): void {
    this.deps.open.dashboard();
  }

  /** The call button: the dialler with the driver's number. */
  call(): void {
    const number = dialNumber(this.details?.driver?.mobileNo ?? "null");
    if (number) void this.deps.links.dial(number);
    else this.deps.ui.snack(BLANK_FIELD);
  }

  /** The rating picture shows the feedback target choice. */
  showChoice(): void {
    this.choosing = true;
    this.deps.changed();
  }

  /** A choice opens its dialog; the choice hides again with nothing selected. */
  choose(target: FeedbackTarget): void {
    this.choosing = false;
    this.deps.changed();
    this.deps.dialogs[target]();
  }

  setRating(stars: number): void {
    this.rating = stars;
  }

  setReviewText(value: string): void {
    this.reviewText = value;
  }

  /** The driver dialog's "Submit": sends the rating and closes at once. */
  submitDriverRating(close: () => void): void {
    close();
    void this.toastAnswer(addDriverRating(this.details?.driver?.id ?? "", this.rating));
  }

  /** The restaurant dialog's "Submit": with a rating and a review, sends both and closes; else nothing. */
  submitHotelFeedback(close: () => void): void {
    if (!(this.rating > 0 && this.reviewText !== "")) return;
    void this.addFeedback();
    void this.toastAnswer(addMenuRating(this.deps.orderId, this.rating));
    close();
  }

  private async addFeedback(): Promise<void> {
    if (this.customerId === null) {
      this.deps.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await addFeedback({
      partner_id: this.details?.partnerId ?? "null",
      customer_id: this.customerId,
      order_id: this.deps.orderId,
      feedback_message: this.reviewText,
    });
    if (reply.status === "unreachable") return;
    if (reply.status === 200 && this.deps.alive()) {
      this.reviewText = "";
      this.canRate = false;
      this.deps.changed();
    }
    this.toast(reply);
  }

  private async toastAnswer(sent: Promise<Reply>): Promise<void> {
    const reply = await sent;
    if (reply.status !== "unreachable") this.toast(reply);
  }

  private toast(reply: Reply) {
    this.deps.ui.toast(messageOf(reply.body, reply.status === 200 ? "Done" : TRY_AGAIN));
  }

  private async readCustomer(): Promise<void> {
    const ids = await readIds(this.deps.preferences);
    this.customerId = ids.userId ?? ids.deviceId;
  }

  /** A push that names this order by its number; before the details came, any push about an order. */
  private isAbout({ data }: PushMessage): boolean {
    const named = data?.order_id;
    if (named === undefined) return false;
    return this.details === null || named === this.details.orderId;
  }
}
