export function DashBoard() {
  return <div>Home</div>;
}
