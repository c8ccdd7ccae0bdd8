/*
 * Ties one ProductListModel to a set of tap gestures, one for each chip. A caller reports a chip's
 * tap through tapChip; the gesture decides between tap and double tap and then calls the model's
 * chip method with the result.
 */
import { useEffect, useState } from "preact/hooks";
import { cartDialogs } from "../../cart/dialogs";
import { useClock } from "../../core/clock";
import { useScreenModel } from "../../core/screen-model";
import { CHIPS, type ChipName } from "./chips";
import { ProductListModel } from "./product-list-model";
import { TapGesture } from "./tap-gesture";

/** The list is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;

/** The category list's model for the life of the screen, with its timers and the chips' gestures. */
export function useProductList(categoryId: string, title: string) {
  const model = useScreenModel(
    ({ platform, nav, open, alive, redraw }) =>
      new ProductListModel({
        categoryId,
        title,
        preferences: platform.preferences,
        open,
        cartNav: cartDialogs(nav, open),
        alive,
        changed: redraw,
      }),
    { redrawEvery: REDRAW_MS },
  );
  const clock = useClock();
  // The initialiser runs on the first render only, so a first tap still waiting survives a redraw.
  // With a new map on each render, the second tap would look like a first one.
  const [gestures] = useState(
    () =>
      new Map<ChipName, TapGesture>(
        CHIPS.map((chip) => [
          chip.name,
          new TapGesture(
            clock,
            () => void model.chip(chip, "tap"),
            () => void model.chip(chip, "doubleTap"),
          ),
        ]),
      ),
  );
  useEffect(
    () => () => {
      // Without this, a tap made just before leaving would still start a search up to 300 ms
      // later.
      for (const gesture of gestures.values()) gesture.stop();
    },
    [gestures],
  );
  return { model, tapChip: (name: ChipName) => gestures.get(name)?.tap() };
}
