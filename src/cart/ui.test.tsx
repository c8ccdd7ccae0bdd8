import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { nav } from "../core/navigator";
import { ManualClock } from "../test/clock";
import { fakePlatform } from "../test/fake-platform";
import { namedOpeners } from "../test/openers";
import { renderScreen } from "../test/render";
import { CartIcon } from "./CartIcon";
import { cartDialogs } from "./dialogs";

const cartNav = cartDialogs(nav, namedOpeners(nav));

const showList = () => renderScreen(<p>dish list</p>, fakePlatform({ user_id: "7" }).platform);

describe("CartIcon", () => {
  it.each([
    ["3", true, "3", "Cart, 3 items"],
    ["1", true, "1", "Cart, 1 item"],
    ["3", false, null, "Cart"],
  ])("count %s shown %s gives the badge %j and the name %j", (count, shown, badge, name) => {
    const onTap = vi.fn();
    render(<CartIcon count={count} shown={shown} onTap={onTap} />);
    expect(screen.queryByTestId("cart-badge")?.textContent ?? null).toBe(badge);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("Replace cart item?", () => {
  it("names both restaurants; No closes it and runs nothing", async () => {
    showList();
    const onYes = vi.fn();
    cartNav.replaceCart({ cartHotelName: "Tandoor", dishHotelName: "Spice Hub" }, onYes);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe("Replace cart item?");
    expect([...dialog.querySelectorAll("b")].map((b) => b.textContent)).toEqual(["Tandoor.", "Spice Hub?"]);
    fireEvent.click(screen.getByText("No"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onYes).not.toHaveBeenCalled();
  });

  it("Yes hands over the dialog's own close", async () => {
    showList();
    cartNav.replaceCart({ cartHotelName: "Tandoor", dishHotelName: "Spice Hub" }, (close) => close());
    fireEvent.click(await screen.findByText("Yes"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("Please wait", () => {
  it("closes its own entry after its delay, not the one opened over it, and a barrier tap leaves it", async () => {
    const clock = new ManualClock();
    renderScreen(<p>dish list</p>, fakePlatform({ user_id: "7" }).platform, { clock });
    cartNav.pleaseWait(500);
    const over = nav.push(<p>over it</p>, { kind: "dialog" });
    await waitFor(() => expect(clock.due).toContain(500));
    await clock.advance(50);
    const barrier = screen.getByText("Please wait").closest(".nav-barrier");
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier as Element);
    expect(screen.queryByText("Please wait")).not.toBeNull();
    await clock.advance(450);
    expect(screen.queryByText("Please wait")).toBeNull();
    expect(screen.queryByText("over it")).not.toBeNull();
    nav.pop();
    await over;
  });
});
