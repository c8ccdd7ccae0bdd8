import { cartDialogs } from "../../cart/dialogs";
import { useScreenModel } from "../../core/screen-model";
import { HotelMenuModel } from "./hotel-menu-model";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;

/** The restaurant menu's model for the life of the screen. */
export function useHotelMenu(hotelId: string) {
  return useScreenModel(
    ({ platform, nav, open, alive, redraw }) =>
      new HotelMenuModel({
        hotelId,
        preferences: platform.preferences,
        open,
        cartNav: cartDialogs(nav, open),
        alive,
        changed: redraw,
      }),
    { redrawEvery: REDRAW_MS },
  );
}
