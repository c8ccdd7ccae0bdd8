export function ProductListScreen(_: { categoryId: string; title: string }) {
  return <div />;
}
