/** The Orders tab. */
export function OrderListScreen() {
  return (
    <div class="placeholder-tab">
      <h1>Orders</h1>
    </div>
  );
}
