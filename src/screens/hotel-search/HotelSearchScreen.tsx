import { AppBar } from "../../ui/AppBar";

export function HotelSearchScreen(_: { hotelId: string }) {
  return (
    <>
      <AppBar />
      <div class="scroll" />
    </>
  );
}
