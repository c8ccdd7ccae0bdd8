import { describe, expect, it } from "vitest";
import { recordRequests } from "../test/service";
import { filteredMenuPage, foodCategoryMenu, hotelDetails, hotelMenuPage, menuDetails } from "./catalogue";

describe("catalogue requests", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ["menu details", () => menuDetails("11"), "GET /show/menu-details?menu_id=11"],
    [
      "menu details, JSON header",
      () => menuDetails("11", { jsonHeader: true }),
      "GET /show/menu-details?menu_id=11 [json]",
    ],
    ["hotel details", () => hotelDetails("3"), "GET /show/hotel-details?hotel_id=3"],
    [
      "a restaurant's page",
      () => hotelMenuPage("3", "7", 2),
      "GET /show/menu-list?hotel_id=3&customer_id=7&page=2",
    ],
    [
      "a filtered page whose search word holds a query",
      () => filteredMenuPage({ search: "naan&page=9", sorting: "", sortingOn: "", foodType: "" }, "7", 1),
      "GET /show/menu-list?search=naan%26page%3D9&sorting=&sorting_on=&food_type=&customer_id=7&page=1 [json]",
    ],
    [
      "a filtered page",
      () =>
        filteredMenuPage(
          { search: "Pizza", sorting: "ASC", sortingOn: "original_price", foodType: "Veg" },
          "7",
          1,
        ),
      "GET /show/menu-list?search=Pizza&sorting=ASC&sorting_on=original_price&food_type=Veg&customer_id=7&page=1 [json]",
    ],
    [
      "a category page, empty category",
      () => foodCategoryMenu("", "tok", 1),
      "GET /show/food-category-menu?category_id=&customer_id=tok&page=1 [json]",
    ],
  ])("%s", async (_, request, sentAs) => {
    const sent = recordRequests();
    await request();
    expect(sent).toEqual([sentAs]);
  });
});
