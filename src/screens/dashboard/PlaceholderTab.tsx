/** Stands in for a tab whose screen is not built yet. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <div class="placeholder-tab">
      <h1>{title}</h1>
    </div>
  );
}
