/** Five orange stars showing `rating`; tapping the n-th sets the rating to n. */
export function StarPicker({ rating, onPick }: { rating: number; onPick: (stars: number) => void }) {
  return (
    <fieldset class="star-picker" aria-label="Rating">
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          aria-pressed={n <= rating}
          aria-label={n === 1 ? "1 star" : `${n} stars`}
          class={n <= rating ? "star-pick on" : "star-pick"}
          onClick={() => onPick(n)}
        />
      ))}
    </fieldset>
  );
}
