import { AppBar } from "../../ui/AppBar";

export function OrderCreateScreen() {
  return (
    <>
      <AppBar />
      <div class="scroll" />
    </>
  );
}
