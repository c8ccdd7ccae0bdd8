import { wb } from "../core/size-config";
import { AddButton, QuantityStepper, ViewCartButton } from "./controls";
import { inCart } from "./figures";
import type { CartSession } from "./session";
import type { CartVariant } from "./variant";
import "./DishActions.css";

interface Props {
  /** Names the place the row stands in. */
  class: string;
  cart: Pick<CartSession<CartVariant>, "line" | "add" | "plus" | "minus">;
  /** The stepper's icon heights. */
  icons: { minus: number; plus: number };
  onViewCart: () => void;
  /** A dish that can't be ordered shows the row empty. */
  greyedOut?: boolean;
}

/** The row under a dish shown on its own: "ADD", or the stepper of its cart line, then "View Cart". */
export function DishActions({ class: place, cart, icons, onViewCart, greyedOut = false }: Props) {
  const box = { width: wb(35), height: "40px" };
  return (
    <div class={`dish-actions ${place}`}>
      {!greyedOut && (
        <>
          {inCart(cart.line) ? (
            <QuantityStepper
              {...box}
              quantity={cart.line.quantityText}
              minusHeight={icons.minus}
              plusHeight={icons.plus}
              gap={20}
              onMinus={() => void cart.minus()}
              onPlus={() => void cart.plus()}
            />
          ) : (
            <AddButton box={box} fontSize={14} onTap={() => void cart.add()} />
          )}
          <ViewCartButton onTap={onViewCart} />
        </>
      )}
    </div>
  );
}
