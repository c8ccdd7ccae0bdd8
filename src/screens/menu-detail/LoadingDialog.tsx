import type { Handle, Navigator } from "../../core/navigator";
import { WaitDialog } from "../../ui/WaitDialog";

/** How long "Loading" shows before the checkout opens. */
export const LOADING_MS = 3000;

/** `onLoading`'s dialog: closes its own entry with true once its time is up. */
export function LoadingDialog() {
  return <WaitDialog text="Loading" ms={LOADING_MS} result={true} />;
}

export function openLoading(nav: Navigator): Handle<boolean> {
  return nav.open<boolean>(<LoadingDialog />, { kind: "dialog", dismissible: false });
}
