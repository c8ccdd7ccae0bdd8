import { AppBar } from "../../ui/AppBar";

export function OrderHistoryScreen(_: { orderId: string }) {
  return (
    <>
      <AppBar />
      <div class="scroll" />
    </>
  );
}
