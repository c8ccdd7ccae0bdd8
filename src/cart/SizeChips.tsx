import type { SizeChoice, SizeLabel } from "./sizes";
import "./SizeChips.css";

/** The chips of the sizes a dish is sold in; the selected one orange. */
export function SizeChips({ sizes, onChoose }: { sizes: SizeChoice; onChoose: (size: SizeLabel) => void }) {
  if (sizes.offered.length === 0) return null;
  return (
    <div class="size-chips">
      {sizes.offered.map((size) => (
        <button
          type="button"
          key={size}
          class={size === sizes.selected ? "size-chip selected" : "size-chip"}
          aria-pressed={size === sizes.selected}
          onClick={() => onChoose(size)}
        >
          {size}
        </button>
      ))}
    </div>
  );
}
