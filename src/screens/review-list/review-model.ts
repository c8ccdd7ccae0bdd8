import { hotelDetails } from "../../api/catalogue";
import { getReviewList } from "../../api/reviews";
import { defaultImage } from "../../core/bases";
import { FirstRead } from "../../core/first-read";
import type { ScreenContext } from "../../core/screen-model";
import { readHotel } from "../../model/hotel";
import { type Review, readReviews } from "../../model/review";

/** One restaurant's header and the reviews its customers wrote, read once. */
export class ReviewModel {
  hotelName = "";
  /** "" until the restaurant's details answer. */
  headerPicture = "";
  reviews: Review[] = [];
  /** Until the service answered the reviews, a failed read says so; an empty list then says so. */
  readonly read: FirstRead;

  constructor(
    private readonly ctx: Pick<ScreenContext, "open" | "live" | "redraw">,
    private readonly props: { partnerId: string },
  ) {
    this.read = new FirstRead(ctx.redraw);
  }

  start(): Promise<unknown> {
    return Promise.all([this.getHotel(), this.getReviewList()]);
  }

  reload(): Promise<unknown> {
    return this.start();
  }

  /** The logo: the tab shell; nothing is read again on return. */
  openDashboard(): void {
    this.ctx.open.dashboard();
  }

  async getHotel(): Promise<void> {
    const reply = await this.ctx.live(hotelDetails(this.props.partnerId));
    if (reply.status === 400) this.headerPicture = defaultImage();
    const hotel = reply.status === 200 ? readHotel(reply.body) : null;
    if (hotel) {
      this.hotelName = hotel.hotelName;
      this.headerPicture = hotel.featureImage;
    }
    this.ctx.redraw();
  }

  async getReviewList(): Promise<void> {
    const reply = await this.ctx.live(getReviewList(this.props.partnerId));
    const reviews = reply.status === 200 ? readReviews(reply.body) : null;
    this.read.note(reply, reviews !== null);
    if (!reviews) return;
    this.reviews = reviews;
    this.ctx.redraw();
  }
}
