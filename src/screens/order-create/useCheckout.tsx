/*
 * Creates the checkout's model for its screen and gives it the dialogs it asks for. `useCheckout`
 * passes `useScreenModel` a factory that joins the platform, navigator and messages into a
 * `CheckoutModel`. `checkoutDialogs` keeps the model free of components by turning its requests
 * into openings on the navigator.
 */
import type { Navigator } from "../../core/navigator";
import type { PlacementEnd } from "../../core/placement";
import { ROUTES } from "../../core/routes";
import { useScreenModel } from "../../core/screen-model";
import { WaitDialog } from "../../ui/WaitDialog";
import { CODTimerDialog, MyTimerDialog } from "./CountdownDialog";
import type { CheckoutDialogs } from "./checkout-deps";
import { CheckoutModel } from "./checkout-model";
import { InstructionDialog } from "./InstructionDialog";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;

function checkoutDialogs(nav: Navigator): CheckoutDialogs {
  return {
    pleaseWait: (ms) =>
      void nav.open(<WaitDialog text="Loading" ms={ms} />, { kind: "dialog", dismissible: false }),
    countdown: (details) =>
      new Promise<PlacementEnd>((onEnd) => {
        // The promise settles when `onEnd` is called, not when the dialog closes: a countdown
        // closed while its order is being sent reports later. Only the first call counts.
        const Countdown = details.paymentMode === "COD" ? CODTimerDialog : MyTimerDialog;
        nav.open(<Countdown details={details} onEnd={onEnd} />, { kind: "dialog" });
      }),
    instruction: (text, onInput) =>
      void nav.open(<InstructionDialog text={text} onInput={onInput} />, { kind: "dialog" }),
  };
}

/** The checkout's model for the life of the screen; `close` closes the checkout's own page. */
export function useCheckout(close: () => void) {
  return useScreenModel(
    ({ platform, nav, open, ui, alive, redraw }) =>
      new CheckoutModel({
        preferences: platform.preferences,
        open,
        dialogs: checkoutDialogs(nav),
        logIn: () => void nav.pushNamedAndClear(ROUTES.logIn),
        close,
        ui,
        alive,
        redraw,
      }),
    { redrawEvery: REDRAW_MS },
  );
}
