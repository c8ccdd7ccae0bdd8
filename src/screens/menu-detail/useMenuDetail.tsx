import { useEffect, useState } from "preact/hooks";
import { cartNav } from "../../cart/dialogs";
import { nav } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";
import { useAlive, usePeriodicRedraw, useRedraw } from "../../core/timers";
import { MenuDetailModel } from "./menu-detail-model";
import { menuDetailScreens } from "./screens";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 5000;

/** The screen's model for the life of the screen, with its redraw timer. */
export function useMenuDetail(menuId: string): MenuDetailModel {
  const { preferences } = usePlatform();
  const alive = useAlive();
  const redraw = useRedraw();
  const [model] = useState(
    () => new MenuDetailModel(menuId, { nav, cartNav, screens: menuDetailScreens, alive, changed: redraw }),
  );
  useEffect(() => void model.start(preferences), [model, preferences]);
  usePeriodicRedraw(REDRAW_MS);
  return model;
}
