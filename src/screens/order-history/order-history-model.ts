import type { Reply } from "../../api/http";
import { FIELD_LENGTH } from "../../api/lengths";
import { addDriverRating, addFeedback, addMenuRating, getOrderDetail } from "../../api/orders";
import { serviceMessage, toastAnswer } from "../../api/read";
import type { PushMessage } from "../../core/devices/messaging";
import { FirstRead } from "../../core/first-read";
import { readIds } from "../../core/prefs";
import { onPushArrived } from "../../core/push-arrivals";
import type { ScreenContext } from "../../core/screen-model";
import { type OrderDetails, readOrderDetails } from "../../model/order";
import { BLANK_FIELD } from "../../ui/refusals";
import { type Feedback, type FeedbackTarget, openFeedback } from "./dialogs";
import { type Timeline, timeline } from "./timeline";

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

/** The longest review the service keeps, spaces at its ends not counted. */
export const REVIEW_MAX_LENGTH = FIELD_LENGTH.review;

/** Why the service would refuse a review, or null when it would take it. */
function reviewRefusal(review: string): string | null {
  const kept = review.trim();
  if (kept === "") return "Please write a review";
  if (kept.length > REVIEW_MAX_LENGTH) {
    return `Please keep the review within ${REVIEW_MAX_LENGTH} characters (it has ${kept.length})`;
  }
  return null;
}

/** A rating or review whose answer was lost is sent again this many times, this long apart. */
export const RESENDS = 2;
export const RESEND_MS = 2000;

/** The service's word that it already keeps this order's review or stars: a resent write was kept. */
const ALREADY_KEPT = /already (reviewed|rated) this order/i;

export const REVIEW_NOT_SENT =
  "Your review could not be sent. Please check your connection and tap Submit again.";

type Sent = { outcome: "kept" | "refused" | "unanswered"; reply: Reply };

/** One order: its progress, its contents and, once delivered, its ratings. */
export class OrderHistoryModel implements Feedback {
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
  /** Until the details came, a failed read says so. */
  readonly read: FirstRead;
  private sending = false;
  private stopListening?: () => void;

  constructor(
    private readonly ctx: Pick<
      ScreenContext,
      "platform" | "nav" | "open" | "ui" | "alive" | "live" | "redraw" | "clock"
    >,
    private readonly props: { orderRecordId: string },
  ) {
    this.read = new FirstRead(ctx.redraw);
  }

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
    const reply = await this.ctx.live(getOrderDetail(this.props.orderRecordId));
    const details = reply.status === 200 ? readOrderDetails(reply.body) : null;
    this.read.note(reply, details !== null);
    if (!details) return;
    this.details = details;
    this.canRate = details.status === "Success" && !details.hasFeedback;
    this.ctx.redraw();
  }

  openDashboard(): void {
    this.ctx.open.dashboard();
  }

  /** The call button: the dialler with the driver's number. */
  call(): void {
    const number = dialNumber(this.details?.driver?.mobileNo ?? "null");
    if (number) void this.ctx.platform.links.dial(number);
    else this.ctx.ui.snack(BLANK_FIELD);
  }

  /** The rating picture shows the feedback target choice. */
  showChoice(): void {
    this.choosing = true;
    this.ctx.redraw();
  }

  /** A choice opens its dialog; the choice hides again with nothing selected. */
  choose(target: FeedbackTarget): void {
    this.choosing = false;
    this.ctx.redraw();
    openFeedback(this.ctx.nav, target, this);
  }

  setRating(stars: number): void {
    this.rating = stars;
  }

  setReviewText(value: string): void {
    this.reviewText = value;
  }

  /** The targets offered: an order whose restaurant was deleted can only rate its driver. */
  get targets(): FeedbackTarget[] {
    return this.details?.partner ? ["Restaurant", "Delivery Boy"] : ["Delivery Boy"];
  }

  /** The driver dialog's "Submit": sends the rating and closes at once. */
  submitDriverRating(close: () => void): void {
    close();
    const driverId = this.details?.driver?.id ?? "";
    void this.writing(() =>
      this.toastWhenAnswered(addDriverRating(driverId, this.props.orderRecordId, this.rating)),
    );
  }

  /**
   * The restaurant dialog's "Submit": with a rating and a review, closes and sends the review, then the
   * rating once the review is kept, so a refused review leaves no stars behind. A review the service
   * would refuse keeps the dialog, with the reason. Until both are kept the rating stays offered and the
   * review typed, so another "Submit" finishes what a lost answer left half done.
   */
  submitHotelFeedback(close: () => void): void {
    if (!(this.rating > 0 && this.reviewText !== "")) return;
    const refusal = reviewRefusal(this.reviewText);
    if (refusal) {
      this.ctx.ui.snack(refusal);
      return;
    }
    close();
    const customerId = this.customerId;
    if (customerId === null) this.ctx.ui.snack(BLANK_FIELD);
    else void this.writing(() => this.sendReview(customerId));
  }

  /** One rating or review on its way at a time; a submit meanwhile sends nothing. */
  private async writing(send: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await send();
    } finally {
      this.sending = false;
    }
  }

  private async sendReview(customerId: string): Promise<void> {
    const rating = this.rating;
    const fields = {
      partner_id: this.details?.partnerId ?? "null",
      customer_id: customerId,
      order_id: this.props.orderRecordId,
      feedback_message: this.reviewText,
    };
    if (!(await this.kept(() => addFeedback(fields)))) return;
    if (!(await this.kept(() => addMenuRating(this.props.orderRecordId, rating)))) return;
    if (!this.ctx.alive()) return;
    this.reviewText = "";
    this.canRate = false;
    this.ctx.redraw();
  }

  /** Sends a write until it is answered; true once the service keeps it. A 200 toasts its message, a
   * refusal its reason; "already" kept (a resend of one whose answer was lost) says nothing more. */
  private async kept(write: () => Promise<Reply>): Promise<boolean> {
    const { outcome, reply } = await this.resent(write);
    if (outcome === "unanswered") this.ctx.ui.snack(REVIEW_NOT_SENT);
    else if (outcome === "refused" || reply.status === 200) toastAnswer(this.ctx.ui, reply);
    return outcome === "kept";
  }

  private async resent(write: () => Promise<Reply>): Promise<Sent> {
    for (let tries = 0; ; tries++) {
      const reply = await write();
      if (reply.status === 200 || ALREADY_KEPT.test(serviceMessage(reply) ?? ""))
        return { outcome: "kept", reply };
      if (reply.status !== "unreachable") return { outcome: "refused", reply };
      if (tries === RESENDS) return { outcome: "unanswered", reply };
      await this.ctx.clock.sleep(RESEND_MS);
    }
  }

  private async toastWhenAnswered(sent: Promise<Reply>): Promise<void> {
    toastAnswer(this.ctx.ui, await sent);
  }

  private async readCustomer(): Promise<void> {
    const ids = await readIds(this.ctx.platform.preferences);
    this.customerId = ids.userId ?? ids.deviceId;
  }

  /** A push that names this order by its number; before the details came, any push about an order. */
  private isAbout({ data }: PushMessage): boolean {
    const named = data?.order_id;
    if (named === undefined) return false;
    return this.details === null || named === this.details.orderNumber;
  }
}
