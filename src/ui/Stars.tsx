import "./Stars.css";

/** The rating's text read as a decimal number; a missing or non-numeric rating shows no stars. */
export function ratingValue(rating: unknown): number {
  const value = Number.parseFloat(String(rating));
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 5) : 0;
}

/** The space between two stars. */
const GAP = 1;

/** Five stars showing a rating, with half stars: one box, its star shape repeated, filled from the left
 * to the rating (long lists draw many). */
export function Stars({ rating, size, onTap }: { rating: unknown; size: number; onTap?: () => void }) {
  const value = Math.round(ratingValue(rating) * 2) / 2;
  const whole = Math.floor(value);
  const filled = whole * (size + GAP) + (value - whole) * size;
  return (
    <button
      type="button"
      class="stars"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      aria-label={`Rated ${value} out of 5`}
      disabled={!onTap}
    >
      <span
        class="star"
        style={{
          width: 5 * size + 4 * GAP,
          height: size,
          maskSize: `${size}px ${size}px`,
          "--fill": `${filled}px`,
        }}
      />
    </button>
  );
}
