import { type PricePair, priceLine } from "./sizes";
import "./PriceLine.css";

/** The dish's price: the original struck through beside the reduced one, or the original alone.
 * `class` names the place it stands in. */
export function PriceLine({ pair, class: place }: { pair: PricePair | null; class: string }) {
  if (!pair) return null;
  const { struck, price } = priceLine(pair);
  return (
    <div class={`price-line ${place}`}>
      {struck && <s>{struck}</s>}
      <b>{price}</b>
    </div>
  );
}
