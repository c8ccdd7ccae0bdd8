import { get, type Reply } from "./http";

type Header = { jsonHeader?: boolean };

/** One dish's `menu details`, a flat object. */
export function menuDetails(menuId: string, { jsonHeader = false }: Header = {}): Promise<Reply> {
  return get("/show/menu-details", { query: { menu_id: menuId }, jsonHeader });
}

/** A restaurant's details under "data". */
export function hotelDetails(hotelId: string): Promise<Reply> {
  return get("/show/hotel-details", { query: { hotel_id: hotelId } });
}

/** A page of one restaurant's dishes. */
export function hotelMenuPage(hotelId: string, customerKey: string, page: number): Promise<Reply> {
  return get("/show/menu-list", {
    query: { hotel_id: hotelId, customer_id: customerKey, page: String(page) },
  });
}

/** A page of the dish search over all restaurants. */
export function menuSearchPage(search: string, page: number): Promise<Reply> {
  return get("/show/menu-list", { query: { search, page: String(page) } });
}

/** The dish search within one restaurant (one answer, no paging). */
export function hotelMenuSearch(search: string, hotelId: string): Promise<Reply> {
  return get("/show/menu-list", { query: { search, hotel_id: hotelId } });
}

/** The category list's chip filter: "" leaves a value unset. */
export interface MenuFilter {
  search: string;
  /** "" / "ASC" / "DESC" */
  sorting: string;
  /** "" / "original_price" */
  sortingOn: string;
  /** "" / "Veg" / "Non-veg" */
  foodType: string;
}

/** A page of the filtered dish search of the category list. */
export function filteredMenuPage(filter: MenuFilter, customerKey: string, page: number): Promise<Reply> {
  return get("/show/menu-list", {
    query: {
      search: filter.search,
      sorting: filter.sorting,
      sorting_on: filter.sortingOn,
      food_type: filter.foodType,
      customer_id: customerKey,
      page: String(page),
    },
    jsonHeader: true,
  });
}

/** A page of one food category's dishes. */
export function foodCategoryMenu(categoryId: string, customerKey: string, page: number): Promise<Reply> {
  return get("/show/food-category-menu", {
    query: { category_id: categoryId, customer_id: customerKey, page: String(page) },
    jsonHeader: true,
  });
}
