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
        <MinusIcon height={minusHeight} />
      </button>
      <span class="cart-stepper-quantity" style={{ margin: `0 ${gap}px` }}>
        {quantity}
      </span>
      <button type="button" aria-label="Add one" onClick={onPlus}>
        <PlusIcon height={plusHeight} />
      </button>
    </div>
  );
}

// The stepper's icons are drawn in the page: an SVG picture is a document of its own, parsed and laid out
// the first time each screen shows one.
const MinusIcon = ({ height }: { height: number }) => (
  <svg width={height * 4} height={height} viewBox="0 0 16 4" aria-hidden="true">
    <rect width="16" height="4" rx="2" fill="#F58220" />
  </svg>
);

const PlusIcon = ({ height }: { height: number }) => (
  <svg width={height} height={height} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2v20M2 12h20" stroke="#F58220" stroke-width="4" stroke-linecap="round" />
  </svg>
);

/** "View Cart": acts like a tap on the cart icon. */
export function ViewCartButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="view-cart" style={{ width: wb(50) }} onClick={onTap}>
      View Cart
    </button>
  );
}
