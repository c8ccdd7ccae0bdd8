import type { Navigator } from "../../core/navigator";
import type { PlacementDetails, PlacementEnd, Recheck } from "../../core/placement";
import { pleaseWait } from "../../ui/WaitDialog";
import { CODTimerDialog, MyTimerDialog } from "./CountdownDialog";
import { InstructionDialog } from "./InstructionDialog";

/** The dialogs the checkout opens over itself. */
export interface CheckoutDialogs {
  pleaseWait(ms: number): void;
  /** The countdown of the payment mode, given the placement and how the bill is checked just before
   * the gateway; settles with how it came out. */
  countdown(details: PlacementDetails, recheck: Recheck): Promise<PlacementEnd>;
  /** The special cooking instruction dialog, starting from `text`. */
  instruction(text: string, onInput: (text: string) => void): void;
}

export function checkoutDialogs(nav: Navigator): CheckoutDialogs {
  return {
    pleaseWait: (ms) => pleaseWait(nav, ms),
    countdown: (details, recheck) =>
      new Promise<PlacementEnd>((onEnd) => {
        const Countdown = details.paymentMode === "COD" ? CODTimerDialog : MyTimerDialog;
        nav.open(<Countdown details={details} recheck={recheck} onEnd={onEnd} />, { kind: "dialog" });
      }),
    instruction: (text, onInput) =>
      void nav.open(<InstructionDialog text={text} onInput={onInput} />, { kind: "dialog" }),
  };
}
