import { AppBar } from "../../ui/AppBar";

export function ReviewScreen(_: { partnerId: string }) {
  return (
    <>
      <AppBar />
      <div class="scroll" />
    </>
  );
}
