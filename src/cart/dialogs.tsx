import { type Navigator, useEntry } from "../core/navigator";
import type { Openers } from "../core/openers";
import { wb } from "../core/size-config";
import { WaitDialog } from "../ui/WaitDialog";
import type { CartNav } from "./session";
import "./dialogs.css";

interface ReplaceProps {
  cartHotelName: string;
  dishHotelName: string;
  /** Gets this dialog's own close, for after a 200. */
  onYes: (close: () => void) => void;
}

/** `displayDialog`: "Replace cart item?" */
export function ReplaceCartDialog({ cartHotelName, dishHotelName, onYes }: ReplaceProps) {
  const { close } = useEntry();
  const button = { width: wb(35) };
  return (
    <div class="replace-cart quicksand" role="dialog" aria-label="Replace cart item?">
      <h2>Replace cart item?</h2>
      <p>
        Your cart contains dishes from <b>{cartHotelName}.</b> Do you want discard the selection and add
        dishes from <b>{dishHotelName}?</b>
      </p>
      <div class="replace-cart-buttons yes-no-buttons">
        <button type="button" class="no" style={button} onClick={() => close()}>
          No
        </button>
        <button type="button" class="yes" style={button} onClick={() => onYes(() => close())}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** `pleaseWaitLoading`: closes its own entry after `ms`, whatever is on top by then. */
export function PleaseWaitLoading({ ms }: { ms: number }) {
  return <WaitDialog text="Please wait" ms={ms} class="please-wait" />;
}

/** The cart's dialogs on `nav`, and the checkout. */
export function cartDialogs(nav: Navigator, open: Pick<Openers, "checkout">): CartNav {
  return {
    pleaseWait: (ms) => void nav.open(<PleaseWaitLoading ms={ms} />, { kind: "dialog", dismissible: false }),
    replaceCart: (names, onYes) =>
      void nav.open(<ReplaceCartDialog {...names} onYes={onYes} />, { kind: "dialog" }),
    checkout: () => open.checkout().result,
  };
}
