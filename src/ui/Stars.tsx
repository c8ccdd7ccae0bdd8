import "./Stars.css";

/** The rating's text read as a decimal number; a missing or non-numeric rating shows no stars. */
export function ratingValue(rating: unknown): number {
  const value = Number.parseFloat(String(rating));
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 5) : 0;
}

/** Five stars showing a rating, with half stars. */
export function Stars({ rating, size, onTap }: { rating: unknown; size: number; onTap?: () => void }) {
  const value = Math.round(ratingValue(rating) * 2) / 2;
  const stars = [0, 1, 2, 3, 4].map((i) => Math.min(Math.max(value - i, 0), 1));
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
      {stars.map((fill, i) => (
        <span key={i} class="star" style={{ width: size, height: size, "--fill": `${fill * 100}%` }} />
      ))}
    </button>
  );
}
