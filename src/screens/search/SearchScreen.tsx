import { AppBar } from "../../ui/AppBar";

export function SearchScreen() {
  return (
    <>
      <AppBar />
      <div class="scroll" />
    </>
  );
}
