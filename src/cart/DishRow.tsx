import type { ComponentChildren } from "preact";
import { memo } from "preact/compat";
import closedPicture from "../assets/images/shop_close.svg";
import { pictureAddress } from "../model/picture";
import type { Product } from "../model/product";
import { text } from "../model/values";
import { ImageCell } from "../ui/ImageCell";
import { Stars } from "../ui/Stars";
import { AddButton, QuantityStepper } from "./controls";
import { PriceLine } from "./PriceLine";
import { isInactive, rowControl, rowPricePair } from "./rows";
import "./DishRow.css";

/** What the parts of a row do; `row` counts from 0 in list order. */
export interface DishRowActions {
  tapRow(p: Product, row: number): void;
  add(p: Product, row: number): void;
  plus(p: Product): void;
  minus(p: Product): void;
  tapStars(p: Product): void;
}

interface Props {
  product: Product;
  row: number;
  actions: DishRowActions;
  /** Drawn above the name (the restaurant's name on lists across restaurants); keep it one function
   * for the list's life, so unchanged rows are not redrawn. */
  above?: (p: Product) => ComponentChildren;
}

/** The stepper's box; "ADD" is sized by its class. */
const STEPPER = { width: "100%", height: "35px" };

/** One dish of a dish list; redrawn only when its record or place changes. Its sizes come from its
 * classes and the veg mark is drawn in CSS, so a long list's rows cost little to draw. */
export const DishRow = memo(function DishRow({ product: p, row, actions, above }: Props) {
  const control = rowControl(p);
  const veg = p.food_type === "Veg";
  const tap = (e: MouseEvent) => {
    // The controls' taps are not row taps.
    if (!(e.target as Element).closest(".dish-row-control")) actions.tapRow(p, row);
  };
  return (
    <div class="dish-row" onClick={tap}>
      <div class="dish-row-main">
        {above?.(p)}
        {/* The row's tap, reachable by keyboard and screen readers: its click goes up to the row. */}
        <button type="button" class="dish-row-name">
          {p.name}
        </button>
        <div class="dish-row-line">
          <span
            class={veg ? "dish-veg" : "dish-veg non-veg"}
            role="img"
            aria-label={veg ? "Veg" : "Non-veg"}
          />
          <Stars rating={p.rating} size={16} onTap={() => actions.tapStars(p)} />
          {control === "ADD" && <AddButton class="dish-row-control" onTap={() => actions.add(p, row)} />}
          {control === "stepper" && (
            <span class="dish-row-control">
              <QuantityStepper
                {...STEPPER}
                quantity={text(p.cart_quantity)}
                minusHeight={4}
                plusHeight={15}
                onMinus={() => actions.minus(p)}
                onPlus={() => actions.plus(p)}
              />
            </span>
          )}
        </div>
        <PriceLine pair={rowPricePair(p)} class="dish-row-price" />
      </div>
      {isInactive(p) ? (
        <img class="dish-row-picture" src={closedPicture} alt="Closed" />
      ) : (
        <ImageCell src={pictureAddress(p)} width={84} height={84} radius={2} loading="kb" error="text" />
      )}
    </div>
  );
});
