import addIcon from "../assets/images/add_ic.svg";
import subtractIcon from "../assets/images/subtract_ic.svg";
import { wb } from "../core/size-config";
import "./controls.css";

/** Box sizes in CSS units, so list rows and the sheet can each give theirs. */
interface Box {
  width: string;
  height: string;
}

/** "ADD": orange text on #FFF7F0, in the given box, or sized by `class` (12 px text). */
export function AddButton({
  box,
  fontSize = 12,
  class: place,
  onTap,
}: {
  box?: Box;
  fontSize?: number;
  class?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={place ? `cart-add ${place}` : "cart-add"}
      style={box && { ...box, fontSize: `${fontSize}px` }}
      onClick={onTap}
    >
      ADD
    </button>
  );
}

interface StepperProps extends Box {
  quantity: string;
  /** Icon heights. */
  minusHeight: number;
  plusHeight: number;
  /** Space either side of the quantity. */
  gap?: number;
  onMinus: () => void;
  onPlus: () => void;
}

/** The quantity stepper: the "ADD" box with an orange border, minus, the quantity, plus. */
export function QuantityStepper({
  width,
  height,
  quantity,
  minusHeight,
  plusHeight,
  gap = 0,
  onMinus,
  onPlus,
}: StepperProps) {
  return (
    <div class="cart-stepper" style={{ width, height }}>
      <button type="button" aria-label="Remove one" onClick={onMinus}>
        <img src={subtractIcon} alt="" style={{ height: `${minusHeight}px` }} />
      </button>
      <span class="cart-stepper-quantity" style={{ margin: `0 ${gap}px` }}>
        {quantity}
      </span>
      <button type="button" aria-label="Add one" onClick={onPlus}>
        <img src={addIcon} alt="" style={{ height: `${plusHeight}px` }} />
      </button>
    </div>
  );
}

/** "View Cart": acts like a tap on the cart icon. */
export function ViewCartButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="view-cart" style={{ width: wb(50) }} onClick={onTap}>
      View Cart
    </button>
  );
}
