import { useEntry } from "../../core/navigator";
import { useTimeout } from "../../core/timers";

/** How long "Loading" shows before the checkout opens. */
export const LOADING_MS = 3000;

/** `_onLoading`'s dialog: closes its own entry with true once its time is up. */
export function LoadingDialog() {
  const { close } = useEntry();
  useTimeout(() => close(true), LOADING_MS);
  return (
    <div class="menu-detail-loading quicksand" role="status">
      <div class="spinner" />
      <span>Loading</span>
    </div>
  );
}
