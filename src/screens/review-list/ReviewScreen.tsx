import { useScreenModel } from "../../core/screen-model";
import { hb } from "../../core/size-config";
import { shown } from "../../core/text";
import type { Review } from "../../model/review";
import { AppBar } from "../../ui/AppBar";
import { ImageCell } from "../../ui/ImageCell";
import { PagedListView } from "../../ui/paged-list/PagedListView";
import { ReadFailed } from "../../ui/ReadFailed";
import { Stars } from "../../ui/Stars";
import { ReviewModel } from "./review-model";
import "./review-list.css";

const reviewKey = (r: Review) => `${r.customerName} ${r.date}`;

/** What customers wrote about one restaurant. */
export function ReviewScreen({ partnerId }: { partnerId: string }) {
  const model = useScreenModel((ctx) => new ReviewModel(ctx, { partnerId }));
  return (
    <div class="review-screen quicksand">
      <AppBar onLogo={() => model.openDashboard()} />
      <div class="review-header">
        <ImageCell src={model.headerPicture || null} height={160} fit="cover" loading="ring" error="icon" />
        {model.hotelName && <div class="review-hotel-name">{model.hotelName}</div>}
      </div>
      <ReadFailed read={model.read} what="The reviews" onRetry={() => model.reload()} />
      {model.read.state === "shown" && model.reviews.length === 0 ? (
        <p class="review-empty">No reviews yet for this restaurant.</p>
      ) : (
        <PagedListView
          rows={model.reviews}
          rowKey={reviewKey}
          height={hb(65)}
          onEndReached={() => {}}
          data-testid="reviews"
          renderRow={(review) => <ReviewRow review={review} />}
        />
      )}
    </div>
  );
}

/** The rating beside the stars: shown as sent when it reads as a number, else nothing. */
const ratingText = (rating: string) => (Number.isFinite(Number.parseFloat(rating)) ? rating : "");

function ReviewRow({ review }: { review: Review }) {
  return (
    <div class="review-row">
      <div class="review-row-top">
        <ImageCell src={review.picture} width={40} height={40} round loading="ring" error="icon" />
        <div class="review-row-who">
          <div class="review-row-name">{shown(review.customerName)}</div>
          <div class="review-row-date">{shown(review.date)}</div>
        </div>
        <div class="review-row-rating">
          <Stars rating={review.rating} size={16} />
          <span class="review-row-score">{ratingText(review.rating)}</span>
        </div>
      </div>
      <p class="review-row-feedback">{shown(review.feedbackMessage)}</p>
    </div>
  );
}
