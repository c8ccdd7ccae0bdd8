import { useState } from "preact/hooks";
import { useEntry } from "../../core/navigator";
import { shown } from "../../core/text";
import { ImageCell } from "../../ui/ImageCell";
import type { OrderHistoryModel } from "./order-history-model";
import { StarPicker } from "./StarPicker";

/** The rating shared by both dialogs, redrawn in the dialog as it changes. */
function useRating(model: OrderHistoryModel) {
  const [rating, setRating] = useState(model.rating);
  const pick = (stars: number) => {
    model.setRating(stars);
    setRating(stars);
  };
  return [rating, pick] as const;
}

/** `_displayDriverFeedback`: the driver's picture and name, the stars and "Submit". */
export function DriverFeedbackDialog({ model }: { model: OrderHistoryModel }) {
  const { close } = useEntry();
  const [rating, pick] = useRating(model);
  const driver = model.details?.driver;
  return (
    <div class="feedback-dialog driver quicksand" role="dialog" aria-label="Rate the delivery">
      <ImageCell src={driver?.picture ?? null} width={100} height={100} round loading="ring" error="icon" />
      <b class="feedback-title">{shown(driver?.name ?? "null")}</b>
      <StarPicker rating={rating} onPick={pick} />
      <button type="button" class="feedback-submit" onClick={() => model.submitDriverRating(() => close())}>
        Submit
      </button>
    </div>
  );
}

/** `_displayHotelFeedback`: the restaurant, the stars, the review and "Submit". */
export function HotelFeedbackDialog({ model }: { model: OrderHistoryModel }) {
  const { close } = useEntry();
  const [rating, pick] = useRating(model);
  const [review, setReview] = useState(model.reviewText);
  const { hotelName, hotelAddress } = model.partner;
  return (
    <div class="feedback-dialog hotel quicksand" role="dialog" aria-label="Review the restaurant">
      <b class="feedback-title">{shown(hotelName)}</b>
      <div class="feedback-address">{shown(hotelAddress)}</div>
      <StarPicker rating={rating} onPick={pick} />
      <textarea
        class="feedback-review"
        rows={5}
        placeholder="Write a review"
        aria-label="Review"
        value={review}
        onInput={(e) => {
          model.setReviewText(e.currentTarget.value);
          setReview(e.currentTarget.value);
        }}
      />
      <button type="button" class="feedback-submit" onClick={() => model.submitHotelFeedback(() => close())}>
        Submit
      </button>
    </div>
  );
}
