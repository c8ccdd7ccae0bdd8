/*
 * Draws the two rating dialogs and opens the one that fits the chosen target. Each dialog reads
 * the order, the stars and the review from the shared `Feedback` object, writes every edit
 * straight back to it, and leaves the sending to its submit methods. Local state only mirrors the
 * stars and the text so that the dialog redraws. Each submit is handed a callback that closes the
 * dialog, so the model decides when it closes, or that it stays open.
 */
import { useState } from "preact/hooks";
import { FIELD_LENGTH } from "../../api/lengths";
import { type Handle, type Navigator, useEntry } from "../../core/navigator";
import { shown } from "../../core/text";
import type { OrderDetails } from "../../model/order";
import { ImageCell } from "../../ui/ImageCell";
import { StarPicker } from "./StarPicker";

/** Who the customer rates. */
export type FeedbackTarget = "Restaurant" | "Delivery Boy";

/** What the rating dialogs show of the order and hand back to it. */
export interface Feedback {
  readonly details: OrderDetails | null;
  readonly partner: { hotelName: string; hotelAddress: string };
  /** Shared by both dialogs, kept between them. */
  readonly rating: number;
  /**
   * Kept as typed: the model trims a copy to check the length, and empties this once the review
   * and its stars are both kept.
   */
  readonly reviewText: string;
  setRating(stars: number): void;
  setReviewText(value: string): void;
  submitDriverRating(close: () => void): void;
  /**
   * May return without calling `close`: an empty or over-long review leaves the dialog open with
   * its text.
   */
  submitHotelFeedback(close: () => void): void;
}

/** Opens the dialog rating `target`. */
export function openFeedback(nav: Navigator, target: FeedbackTarget, model: Feedback): Handle {
  const dialog =
    target === "Restaurant" ? <HotelFeedbackDialog model={model} /> : <DriverFeedbackDialog model={model} />;
  return nav.open(dialog, { kind: "dialog" });
}

/** The rating shared by both dialogs, redrawn in the dialog as it changes. */
function useRating(model: Feedback) {
  // Read once, when the dialog mounts, so a reopened dialog starts from the stars last picked in
  // either one.
  const [rating, setRating] = useState(model.rating);
  const pick = (stars: number) => {
    // The model's copy outlives the dialog and is what gets sent, but setting it redraws nothing;
    // the local copy below does that.
    model.setRating(stars);
    setRating(stars);
  };
  return [rating, pick] as const;
}

/** `_displayDriverFeedback`: the driver's picture and name, the stars and "Submit". */
function DriverFeedbackDialog({ model }: { model: Feedback }) {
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
function HotelFeedbackDialog({ model }: { model: Feedback }) {
  const { close } = useEntry();
  const [rating, pick] = useRating(model);
  // Starts from the model's text, so a review left unsent is there again when the dialog is
  // reopened.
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
        maxLength={FIELD_LENGTH.review}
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
