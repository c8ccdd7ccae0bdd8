import { defaultImage } from "../../api/bases";
import { hotelDetails } from "../../api/catalogue";
import { getReviewList } from "../../api/reviews";
import type { Openers } from "../../core/openers";
import { readHotel } from "../../model/hotel";
import { type Review, readReviews } from "../../model/review";

export interface ReviewDeps {
  partnerId: string;
  open: Pick<Openers, "dashboard">;
  alive: () => boolean;
  changed: () => void;
}

/** One restaurant's header and the reviews its customers wrote, read once. */
export class ReviewModel {
  hotelName = "";
  /** "" until the restaurant's details answer. */
  headerPicture = "";
  reviews: Review[] = [];
  /** The service answered the reviews: an empty list then says so. */
  answered = false;

  constructor(private readonly deps: ReviewDeps) {}

  start(): Promise<unknown> {
    return Promise.all([this.getHotel(), this.getReviewList()]);
  }

  /** The logo: the tab shell; nothing is read again on return. */
  openDashboard(): void {
    this.deps.open.dashboard();
  }

  async getHotel(): Promise<void> {
    const reply = await hotelDetails(this.deps.partnerId);
    if (!this.deps.alive()) return;
    if (reply.status === 400) this.headerPicture = defaultImage();
    const hotel = reply.status === 200 ? readHotel(reply.body) : null;
    if (hotel) {
      this.hotelName = hotel.hotelName;
      this.headerPicture = hotel.featureImage;
    }
    this.deps.changed();
  }

  async getReviewList(): Promise<void> {
    const reply = await getReviewList(this.deps.partnerId);
    if (!this.deps.alive()) return;
    const reviews = reply.status === 200 ? readReviews(reply.body) : null;
    if (!reviews) return;
    this.reviews = reviews;
    this.answered = true;
    this.deps.changed();
  }
}
