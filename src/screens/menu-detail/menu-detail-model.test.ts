import { describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { ok, service } from "../../test/service";
import { MenuDetailModel } from "./menu-detail-model";

function model() {
  const cartNav = { pleaseWait: vi.fn(), replaceCart: vi.fn(), checkout: vi.fn(async () => {}) };
  return new MenuDetailModel("10", {
    preferences: fakePlatform({ user_id: "7" }).platform.preferences,
    open: namedOpeners(nav),
    openLoading: () => nav.open("loading"),
    cartNav,
    alive: () => true,
    changed: () => {},
  });
}

describe("details that do not arrive", () => {
  it.each([
    [400, "Standard"],
    [500, ""],
  ])(
    "an answer of %i leaves the size text %j and ADD refuses the dish without a restaurant",
    async (status, size) => {
      const snack = vi.spyOn(ui, "snack");
      const sent = service({ "/show/menu-details": [{ status, body: { message: "No dish" } }] });
      const screen = model();
      await screen.getProductDetail();
      expect(screen.dish.sizes.sizeText).toBe(size);
      expect(screen.dish.sizes.offered).toEqual([]);
      await screen.cart.add();
      expect(snack).toHaveBeenCalledWith("Blank field Not Allowed");
      expect(sent).toEqual(["GET /show/menu-details?menu_id=10 [json]"]);
    },
  );

  it("a 200 whose name cannot be read keeps what the screen showed", async () => {
    service({ "/show/menu-details": [ok({ name: { en: "Dal" }, description: "x", partner_id: 3 })] });
    const screen = model();
    await screen.getProductDetail();
    expect(screen.name).toBe("");
    expect(screen.picture).toBe(
      "http://service.test/orvAdmin/public/storage/image/default/default-category.jpg",
    );
  });
});
