import { type Navigator, useEntry } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";

/** `showExitPopup`'s question: "Yes" ends the app, "No" (or a tap outside) closes it. */
export function ExitDialog() {
  const { app } = usePlatform();
  const { close } = useEntry();
  return (
    <div class="exit-dialog">
      <p>Are you sure you want to exit?</p>
      <div class="exit-actions">
        <button type="button" class="exit-yes" onClick={() => app.exit()}>
          Yes
        </button>
        <button type="button" class="exit-no" onClick={() => close()}>
          No
        </button>
      </div>
    </div>
  );
}

/** `showNoInternet`'s dialog; its only way out ends the app. */
export function NoInternetDialog() {
  const { app } = usePlatform();
  return (
    <div class="no-internet" role="alertdialog" aria-labelledby="no-internet-title">
      <h2 id="no-internet-title">No Internet Connection</h2>
      <p>Please check your connection and try again</p>
      <div class="no-internet-actions">
        <button type="button" onClick={() => app.exit()}>
          Ok
        </button>
      </div>
    </div>
  );
}

export function showExitPopup(nav: Navigator): void {
  void nav.open(<ExitDialog />, { kind: "dialog" });
}

export function showNoInternet(nav: Navigator): void {
  void nav.open(<NoInternetDialog />, { kind: "dialog", dismissible: false });
}
