import { useEffect, useState } from "preact/hooks";
import { cartNav } from "../../cart/dialogs";
import { nav } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";
import { useAlive, usePeriodicRedraw, useRedraw } from "../../core/timers";
import { CHIPS, type ChipName } from "./chips";
import { ProductListModel } from "./product-list-model";
import { productListScreens } from "./screens";
import { TapGesture } from "./tap-gesture";

/** The list is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;

/** The category list's model for the life of the screen, with its timers and the chips' gestures. */
export function useProductList(categoryId: string, title: string) {
  const { preferences } = usePlatform();
  const alive = useAlive();
  const redraw = useRedraw();
  const [model] = useState(
    () =>
      new ProductListModel({
        categoryId,
        title,
        nav,
        cartNav,
        screens: productListScreens,
        alive,
        changed: redraw,
      }),
  );
  const [gestures] = useState(
    () =>
      new Map<ChipName, TapGesture>(
        CHIPS.map((chip) => [
          chip.name,
          new TapGesture(
            () => void model.chip(chip, "tap"),
            () => void model.chip(chip, "doubleTap"),
          ),
        ]),
      ),
  );
  useEffect(() => {
    void model.start(preferences);
    return () => {
      for (const gesture of gestures.values()) gesture.stop();
    };
  }, [model, gestures, preferences]);
  usePeriodicRedraw(REDRAW_MS);
  return { model, tapChip: (name: ChipName) => gestures.get(name)?.tap() };
}
