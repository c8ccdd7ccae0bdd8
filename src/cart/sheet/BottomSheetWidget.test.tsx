/*
 * Mounts the size sheet on a fake platform with a scripted service, then checks what it draws,
 * which requests it sends and in what order. openSheet scripts the answers before it pushes the
 * sheet, and hands back the request log and the promise of the sheet's closing. Answers arrive
 * asynchronously, so cases wait for a visible figure, a log length or the first cart read before
 * they act. Dishes are built here, while cart lines come from the shared CART.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, CART, holdAnswer, ok, service } from "../../test/service";
import { CartSession } from "../session";
import type { CartVariant } from "../variant";
import { BottomSheetWidget } from "./BottomSheetWidget";
import type { SheetVariantName } from "./sheet-model";

/**
 * The amount an ADD sends is 199, the reduced price, and partner 3 is what the one-restaurant rule
 * compares with the cart's partner.
 */
const STANDARD = {
  id: 10,
  name: "Paneer Tikka",
  description: "Smoky cubes",
  partner_id: 3,
  hotel_name: "Spice Hub",
  size_type: "Standard",
  original_price: 250,
  discounted_price: 199,
  uploaded_from: "Admin",
  image: "/p.jpg",
};

/**
 * `hidden` is the original price of both Medium and Extra Large, so one value decides over the two
 * chips. Regular's discounted 0 counts as no reduction and leaves 150 as its price; Large goes
 * from 250 to 199.
 */
const multiSize = (hidden: unknown) => ({
  ...STANDARD,
  id: 11,
  name: "Chicken Biryani",
  size_type: "Multi-size",
  regular_original_price: 150,
  regular_discounted_price: 0,
  medium_original_price: hidden,
  medium_discounted_price: 0,
  large_original_price: 250,
  large_discounted_price: 199,
  extra_large_original_price: hidden,
  extra_large_discounted_price: 0,
});

let reads: MockInstance<CartSession<CartVariant>["read"]>;
beforeEach(() => {
  // `getCartList` and `getCartListMultiple` both go through `read` on the prototype, so one spy
  // set before the sheet exists sees them all. It calls through, so the real read still runs.
  reads = vi.spyOn(CartSession.prototype, "read");
});

/**
 * The service has to be in place before the push, because the opened sheet asks for its details by
 * itself. The stored user_id "7" returns as customer_id in the cart requests.
 */
function openSheet(variant: SheetVariantName, menuId: string, answers: Record<string, Answer[]>) {
  const sent = service(answers);
  renderScreen(<p>dish list</p>, fakePlatform({ user_id: "7" }).platform, { open: namedOpeners(nav) });
  const closed = nav.push(<BottomSheetWidget menuId={menuId} variant={variant} />, {
    kind: "attached-sheet",
  });
  return { sent, closed };
}

const chips = () =>
  screen
    .queryAllByRole("button", { pressed: false })
    .concat(screen.queryAllByRole("button", { pressed: true }));
/**
 * `chips` puts the pressed chip last, whatever its place on the sheet; sorting keeps the names
 * independent of the selection.
 */
const chipNames = () =>
  chips()
    .map((c) => c.textContent)
    .sort();
/** Waits until the sheet's first cart read has been applied. */
async function cartRead() {
  await waitFor(() => expect(reads).toHaveBeenCalled());
  // The promise `read` returned settles after the figures are stored. Waiting for the call alone
  // would let a case press ADD while the one-restaurant rule still sees the initial figures.
  await reads.mock.results[0].value;
}

/**
 * Undefined while no stepper is drawn, so a waitFor around it simply tries again.
 */
const stepperText = () => document.querySelector(".cart-stepper-quantity")?.textContent;

describe("BottomSheetWidget", () => {
  // `isOffered` wants an original price text of two characters or more that is not "null". Regular
  // with 150 and Large with 250 pass, and Regular is selected because no size was chosen before.
  it.each([0, "", null])("offers only the sizes with a price: %j hides a chip", async (hidden) => {
    openSheet("restaurant", "11", {
      "/show/menu-details": [ok(multiSize(hidden))],
      "/show/cart": [ok(CART)],
    });
    await screen.findByText("Chicken Biryani");
    expect(chipNames()).toEqual(["Large", "Regular"]);
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("Regular");
    expect(document.querySelector(".size-sheet-price")?.textContent).toBe("₹150");
  });

  it("choosing Large shows the Large prices and the Large line's stepper", async () => {
    const { sent } = openSheet("category", "11", {
      "/show/menu-details": [ok(multiSize(0))],
      "/show/cart": [ok(CART)],
    });
    await screen.findByText("Chicken Biryani");
    expect(await screen.findByText("ADD")).toBeTruthy();
    fireEvent.click(screen.getByText("Large"));
    await waitFor(() => expect(stepperText()).toBe("4"));
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("Large");
    expect(document.querySelector(".size-sheet-price s")?.textContent).toBe("₹250");
    expect(document.querySelector(".size-sheet-price b")?.textContent).toBe("₹199");
    // The second cart read belongs to the tap on Large: choosing a size reads the line again but
    // reuses the details already loaded.
    expect(sent).toEqual([
      "GET /show/menu-details?menu_id=11 [json]",
      "GET /show/cart?customer_id=7",
      "GET /show/cart?customer_id=7",
    ]);
  });

  // The variants differ in the JSON header of the details request and in whether the 200 is
  // toasted.
  it.each<[SheetVariantName, string, string[]]>([
    ["restaurant", "GET /show/menu-details?menu_id=10", ["Item removed from cart"]],
    ["category", "GET /show/menu-details?menu_id=10 [json]", []],
  ])(
    "%s sheet: − on 1 sends Remove and the 200 closes the sheet",
    async (variant, detailsRequest, toasts) => {
      const toast = vi.spyOn(ui, "toast");
      const { sent, closed } = openSheet(variant, "10", {
        "/show/menu-details": [ok(STANDARD)],
        "/show/cart": [ok(CART)],
        "/add-remove/quantity/cart": [ok({ message: "Item removed from cart" })],
      });
      await waitFor(() => expect(stepperText()).toBe("1"));
      fireEvent.click(screen.getByLabelText("Remove one"));
      // `minus` lowers the figure before it sends anything, so 0 is there without waiting. That
      // same 0 lets `closeSheetAtZero` close the sheet once the 200 arrives.
      expect(stepperText()).toBe("0");
      await closed;
      expect(sent).toEqual([
        detailsRequest,
        "GET /show/cart?customer_id=7",
        "POST /add-remove/quantity/cart cart_id=20&status=Remove",
      ]);
      expect(toast.mock.calls.flat()).toEqual(toasts);
    },
  );

  // `plus` shows 2 before the server has agreed, so each of these outcomes must read the cart
  // again to get back to 1. An unreachable server brings no message to toast.
  it.each<[string, Answer, number]>([
    ["refused", { status: 404, body: { message: "Cart item not found" } }, 1],
    ["failed", { status: 500, body: {} }, 1],
    ["not answered", "unreachable", 0],
  ])("a + that is %s goes back to the cart's own figure", async (_, refusal, toasts) => {
    const toast = vi.spyOn(ui, "toast").mockImplementation(() => {});
    const { sent } = openSheet("restaurant", "10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [ok(CART)],
      "/add-remove/quantity/cart": [refusal],
    });
    await waitFor(() => expect(stepperText()).toBe("1"));
    fireEvent.click(screen.getByLabelText("Add one"));
    expect(stepperText()).toBe("2");
    // Details, first cart read, the Add and the corrective cart read make four.
    await waitFor(() => expect(sent).toHaveLength(4));
    await waitFor(() => expect(stepperText()).toBe("1"));
    expect(sent.slice(2)).toEqual([
      "POST /add-remove/quantity/cart cart_id=20&status=Add",
      "GET /show/cart?customer_id=7",
    ]);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it("ADD of a Standard dish sends its amount and reloads the dish", async () => {
    const toast = vi.spyOn(ui, "toast");
    // The first cart answer is empty so that ADD is offered; the second holds the line the reload
    // after the ADD finds.
    const { sent } = openSheet("restaurant", "10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [ok({ data: [] }), ok({ data: [CART.data[0]] })],
      "/add/cart": [ok({ message: "Item added to cart" })],
    });
    await cartRead();
    fireEvent.click(screen.getByText("ADD"));
    await waitFor(() => expect(stepperText()).toBe("1"));
    // For a Standard dish `reloadDish` fetches the details again, and their arrival triggers the
    // cart read, hence this order.
    expect(sent.slice(2)).toEqual([
      "POST /add/cart customer_id=7&menu_id=10&partner_id=3&quantity=1&size=Standard&amount=199",
      "GET /show/menu-details?menu_id=10",
      "GET /show/cart?customer_id=7",
    ]);
    expect(toast).toHaveBeenCalledWith("Item added to cart");
  });

  it.each<SheetVariantName>(["restaurant", "category"])(
    "%s sheet: ADD while the cart holds another restaurant's dishes asks first; Yes replaces the cart",
    async (variant) => {
      // Partner 9 against the dish's partner 3 makes `restaurantCheck` answer "different".
      const other = { ...CART.data[1], menu_id: 40, partner_id: 9, hotel_name: "Tandoor" };
      const { sent } = openSheet(variant, "10", {
        "/show/menu-details": [ok(STANDARD)],
        "/show/cart": [ok({ data: [other] })],
        "/delete/cart": [ok({ message: "Cart cleared" })],
        "/add/cart": [ok({ message: "Item added to cart" })],
      });
      await cartRead();
      fireEvent.click(screen.getByText("ADD"));
      const dialog = await screen.findByRole("dialog");
      expect(dialog.querySelector("p")?.textContent).toBe(
        "Your cart contains dishes from Tandoor. Do you want discard the selection and add dishes from Spice Hub?",
      );
      // Still just the details and the cart read: nothing is deleted or added until "Yes".
      expect(sent).toHaveLength(2);
      fireEvent.click(screen.getByText("Yes"));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Further reloads may follow the ADD, so only the delete and the add after it are compared.
      await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(4));
      expect(sent.slice(2, 4)).toEqual([
        "POST /delete/cart customer_id=7&_method=delete",
        "POST /add/cart customer_id=7&menu_id=10&partner_id=3&quantity=1&size=Standard&amount=199",
      ]);
    },
  );

  // The order is each variant's `returnFromCart`; the reloads start one after the other without
  // waiting for answers.
  it.each<[SheetVariantName, string[]]>([
    ["restaurant", ["GET /show/cart?customer_id=7", "GET /show/menu-details?menu_id=10"]],
    ["category", ["GET /show/menu-details?menu_id=10 [json]", "GET /show/cart?customer_id=7"]],
  ])("%s sheet: View Cart opens the checkout and reloads on return", async (variant, reloads) => {
    const { sent } = openSheet(variant, "10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [ok(CART)],
    });
    await waitFor(() => expect(stepperText()).toBe("1"));
    fireEvent.click(screen.getByText("View Cart"));
    await screen.findByText("checkout");
    // Emptied in place, because the service keeps writing to this same array.
    sent.length = 0;
    nav.pop();
    // Reloaded details lead to one more cart read, so the log can grow past the two compared.
    await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(2));
    expect(sent.slice(0, 2)).toEqual(reloads);
  });

  it("View Cart with an empty cart toasts Cart is Empty", async () => {
    openSheet("restaurant", "10", { "/show/menu-details": [ok(STANDARD)], "/show/cart": [ok({ data: [] })] });
    // ADD changes the dish and its line but not the figures; the line count comes from cart reads
    // and is still 0 at "View Cart".
    fireEvent.click(await screen.findByText("ADD"));
    fireEvent.click(screen.getByText("View Cart"));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Cart is Empty"));
  });

  it("a drag down on its top closes the sheet, and the details answering later are dropped", async () => {
    const sent = service({ "/show/cart": [ok(CART)] });
    const answer = holdAnswer("/show/menu-details", STANDARD);
    renderScreen(<p>dish list</p>, fakePlatform({ user_id: "7" }).platform);
    const closed = nav.push(<BottomSheetWidget menuId="10" variant="restaurant" />, {
      kind: "attached-sheet",
    });
    const handle = await screen.findByTestId("sheet-handle");
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 150, pointerId: 1 });
    // Released 120 below the start, past the 80 needed; the last move, at 50, would not have been
    // enough.
    fireEvent.pointerUp(handle, { clientY: 220, pointerId: 1 });
    await closed;
    await answer();
    await settle();
    // Had the late details been shown, they would have started a cart read and left a request
    // here.
    expect(sent).toEqual([]);
  });
});
