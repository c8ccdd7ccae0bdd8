/*
 * Checks the model without a page when the dish's details fail or can't be read.
 * `getProductDetail` is called directly, so `start` and its opening cart read stay out of the
 * request log.
 */
import { describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { testContext } from "../../test/context";
import { fakePlatform } from "../../test/fake-platform";
import { ok, service } from "../../test/service";
import { MenuDetailModel } from "./menu-detail-model";

function model() {
  const made = new MenuDetailModel(testContext(fakePlatform({ user_id: "7" }).platform), { menuId: "10" });
  // Nothing is rendered here, so the waiting dialog is replaced by a function that does nothing.
  vi.spyOn(made.cart.dialogs, "pleaseWait").mockImplementation(() => {});
  return made;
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
      // A 400 sets the size text to "Standard"; a 500 returns before anything is changed.
      expect(screen.dish.sizes.sizeText).toBe(size);
      expect(screen.dish.sizes.offered).toEqual([]);
      await screen.cart.add();
      expect(snack).toHaveBeenCalledWith("Blank field Not Allowed");
      // ADD was refused before a request went out, so the log holds just the details read.
      expect(sent).toEqual(["GET /show/menu-details?menu_id=10 [json]"]);
    },
  );

  // One unreadable field rejects the whole answer: the readable description and partner are not
  // applied either.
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
