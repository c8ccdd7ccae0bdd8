import { AppBar } from "../../ui/AppBar";

export function NotificationScreen() {
  return (
    <>
      <AppBar />
      <div class="scroll" />
    </>
  );
}
