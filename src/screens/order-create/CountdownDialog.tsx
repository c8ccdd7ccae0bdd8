import checkIcon from "../../assets/images/check_ic.svg";
import { useEntry } from "../../core/navigator";
import type { PlacementDetails } from "../../core/placement";
import { useScreenModel } from "../../core/screen-model";
import { CountdownModel } from "./countdown-model";
import "./countdown.css";

interface Props {
  details: PlacementDetails;
  /** Closes the checkout beneath, once a cash order is placed and the cart emptied. */
  closeCheckout: () => void;
}

const TITLE = {
  counting: "Placing your order",
  sending: "Placing your order",
  placed: "Your order has been placed",
  refused: "Your order was not placed",
} as const;

function CountdownDialog({ details, closeCheckout }: Props) {
  const { close } = useEntry();
  const model = useScreenModel(
    ({ platform, open, ui, alive, clock, redraw }) =>
      new CountdownModel({
        details,
        clock,
        preferences: platform.preferences,
        ui,
        alive,
        redraw,
        close: () => close(),
        closeCheckout,
        openPayment: (details) => open.payment({ details }),
      }),
  );
  const { state } = model;
  return (
    <div class="countdown quicksand" role="dialog" aria-label={TITLE[state]}>
      <h2>{TITLE[state]}</h2>
      <p class="countdown-tagline">A taste you’ll remember.</p>
      <div class={state === "refused" ? "countdown-circle refused" : "countdown-circle"}>
        {state === "counting" && <span data-testid="timer-text">{model.timerText}</span>}
        {state === "sending" && <div class="spinner" role="progressbar" aria-label="Sending" />}
        {state === "placed" && <img src={checkIcon} alt="Placed" />}
        {state === "refused" && <span aria-hidden="true">!</span>}
      </div>
      {state === "refused" && model.refusal && <p class="countdown-refusal">{model.refusal}</p>}
      {details.paymentMode === "Online" && (
        <p class="countdown-warning">
          ⚠️ Please stay on this page until your payment is complete and your order is placed.
          <br /> <b>Do not press the back button.</b>
        </p>
      )}
      <Link state={state} onTap={() => close(false)} />
    </div>
  );
}

/** "Cancel my order" while counting, "Track my Order" once placed, "Back to checkout" once refused;
 * none while the order is on its way. Each only closes the dialog. */
function Link({ state, onTap }: { state: keyof typeof TITLE; onTap: () => void }) {
  if (state === "sending") return null;
  const [label, tone] =
    state === "counting"
      ? ["Cancel my order", "grey"]
      : state === "placed"
        ? ["Track my Order", "green"]
        : ["Back to checkout", "grey"];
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
