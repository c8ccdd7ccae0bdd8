import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { PlatformProvider } from "../core/platform-context";
import { fakePlatform } from "../test/fake-platform";
import { SearchResultRow } from "./SearchResultRow";

function row(name: string, withHotel: boolean) {
  const onTap = vi.fn();
  const onTapHotel = vi.fn();
  render(
    <PlatformProvider value={fakePlatform().platform}>
      <SearchResultRow
        name={name}
        rating="4"
        hotelName="Spice hub"
        picture={null}
        onTap={onTap}
        onTapHotel={withHotel ? onTapHotel : undefined}
      />
    </PlatformProvider>,
  );
  return { onTap, onTapHotel };
}

describe("SearchResultRow", () => {
  it.each([
    ["a named dish", "Paneer Tikka", "Paneer Tikka"],
    ["a dish without a name", "", "Open this dish"],
  ])("%s is a button that opens it once", (_, name, label) => {
    const { onTap } = row(name, false);
    const dish = screen.getByRole("button", { name: label });
    dish.focus();
    expect(document.activeElement).toBe(dish);
    fireEvent.click(dish);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("the restaurant's button opens the restaurant only", () => {
    const { onTap, onTapHotel } = row("Paneer Tikka", true);
    fireEvent.click(screen.getByRole("button", { name: "Spice hub" }));
    expect(onTapHotel).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
