/*
 * Draws the countdown that stands between the payment buttons and the order, for cash on delivery
 * and online payment alike. The model holds the state and does the timing and sending; the dialog
 * only maps that state to a title, a picture and links. Taps and the back key go back to the model
 * or close the entry, and the model closes the entry itself when it is done.
 */
import checkIcon from "../../assets/images/check_ic.svg";
import { useBackHandler, useEntry } from "../../core/navigator";
import type { PlacementDetails, PlacementEnd, Recheck } from "../../core/placement";
import { useScreenModel } from "../../core/screen-model";
import { CountdownModel, UNCONFIRMED } from "./countdown-model";
import "./countdown.css";

interface Props {
  details: PlacementDetails;
  /**
   * Asked in the online mode when the count runs out. Its details go to the payment page in place
   * of `details`; null opens no payment page and ends the placement as cancelled.
   */
  recheck: Recheck;
  /** Told once how the placement came out, after the dialog closed. */
  onEnd: (end: PlacementEnd) => void;
}

/**
 * Keyed by the model's state, so a new state needs a title here. It is also the dialog's
 * accessible name, and counting and sending share one so that the heading stays put when the count
 * ends.
 */
const TITLE = {
  counting: "Placing your order",
  sending: "Placing your order",
  placed: "Your order has been placed",
  refused: "Your order was not placed",
  unconfirmed: "We could not confirm your order",
} as const;

function CountdownDialog({ details, recheck, onEnd }: Props) {
  const { close } = useEntry();
  const model = useScreenModel(
    (ctx) => new CountdownModel(ctx, { details, recheck, onEnd, close: () => close() }),
  );
  // The method is handed over without its model, so `back` must work when called on its own. It
  // decides whether the back key may close the dialog, which it may not while the order is being
  // sent.
  useBackHandler(model.back);
  const { state } = model;
  // Both ends share the failed look but differ in text: a refusal shows the reason the model kept,
  // an unconfirmed order a fixed text.
  const failed = state === "refused" || state === "unconfirmed";
  return (
    <div class="countdown quicksand" role="dialog" aria-label={TITLE[state]}>
      <h2>{TITLE[state]}</h2>
      <p class="countdown-tagline">A taste you’ll remember.</p>
      <div class={failed ? "countdown-circle refused" : "countdown-circle"}>
        {state === "counting" && <span data-testid="timer-text">{model.timerText}</span>}
        {state === "sending" && <div class="spinner" role="progressbar" aria-label="Sending" />}
        {state === "placed" && <img src={checkIcon} alt="Placed" />}
        {failed && <span aria-hidden="true">!</span>}
      </div>
      {state === "refused" && model.refusal && <p class="countdown-refusal">{model.refusal}</p>}
      {state === "unconfirmed" && <p class="countdown-refusal">{UNCONFIRMED}</p>}
      {details.paymentMode === "Online" && (
        <p class="countdown-warning">
          ⚠️ Please stay on this page until your payment is complete and your order is placed.
          <br /> <b>Do not press the back button.</b>
        </p>
      )}
      <Links model={model} close={() => close()} />
    </div>
  );
}

/** "Cancel my order" while counting, "Track my Order" once placed, "Back to checkout" once refused or
 * unconfirmed (with "Try again" for the same placement); none while the order is on its way. */
function Links({ model, close }: { model: CountdownModel; close: () => void }) {
  // Sending offers no link because the order can no longer be called back and its outcome is not
  // known. Once placed, the link goes through the model instead of plain `close`, as it must also
  // open the order.
  switch (model.state) {
    case "sending":
      return null;
    case "counting":
      return <Link label="Cancel my order" tone="grey" onTap={close} />;
    case "placed":
      return <Link label="Track my Order" tone="green" onTap={() => model.track()} />;
    case "refused":
      return <Link label="Back to checkout" tone="grey" onTap={close} />;
    case "unconfirmed":
      return (
        <>
          <button type="button" class="accent-button countdown-retry" onClick={() => model.retry()}>
            Try again
          </button>
          <Link label="Back to checkout" tone="grey" onTap={close} />
        </>
      );
  }
}

/**
 * `onTap` is given to the button as it is and so receives the click event. The dialog passes `()
 * => close()` down for this reason: the event would otherwise reach `close` as an argument.
 */
function Link({ label, tone, onTap }: { label: string; tone: string; onTap: () => void }) {
  return (
    <button type="button" class={`countdown-link ${tone}`} onClick={onTap}>
      {label}
    </button>
  );
}

/** The cash-on-delivery countdown: 10 s, then the order is placed and the cart emptied. */
export const CODTimerDialog = CountdownDialog;

/** The online countdown: 15 s, then the payment page. */
export const MyTimerDialog = CountdownDialog;
