import { AppBar } from "../../ui/AppBar";

export function AddressScreen() {
  return (
    <>
      <AppBar />
      <div class="scroll" />
    </>
  );
}
