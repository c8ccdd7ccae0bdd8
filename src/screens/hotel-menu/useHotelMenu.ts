import { useEffect, useState } from "preact/hooks";
import { cartNav } from "../../cart/dialogs";
import { nav } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";
import { useAlive, usePeriodicRedraw, useRedraw } from "../../core/timers";
import { HotelMenuModel } from "./hotel-menu-model";
import { hotelMenuScreens } from "./screens";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;

/** The restaurant menu's model for the life of the screen. */
export function useHotelMenu(hotelId: string) {
  const { preferences } = usePlatform();
  const alive = useAlive();
  const redraw = useRedraw();
  const [model] = useState(
    () =>
      new HotelMenuModel({
        hotelId,
        preferences,
        nav,
        cartNav,
        screens: hotelMenuScreens,
        alive,
        changed: redraw,
      }),
  );
  useEffect(() => void model.start(), [model]);
  usePeriodicRedraw(REDRAW_MS);
  return model;
}
