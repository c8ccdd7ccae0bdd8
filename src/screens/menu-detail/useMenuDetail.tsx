import { cartDialogs } from "../../cart/dialogs";
import { useScreenModel } from "../../core/screen-model";
import { LoadingDialog } from "./LoadingDialog";
import { MenuDetailModel } from "./menu-detail-model";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 5000;

/** The screen's model for the life of the screen, with its redraw timer. */
export function useMenuDetail(menuId: string): MenuDetailModel {
  return useScreenModel(
    ({ platform, nav, open, alive, redraw }) =>
      new MenuDetailModel(menuId, {
        preferences: platform.preferences,
        open,
        openLoading: () => nav.open<boolean>(<LoadingDialog />, { kind: "dialog", dismissible: false }),
        cartNav: cartDialogs(nav, open),
        alive,
        changed: redraw,
      }),
    { redrawEvery: REDRAW_MS },
  );
}
