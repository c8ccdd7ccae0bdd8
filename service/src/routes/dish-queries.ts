import type { Db } from "../db/schema";

export const PAGE_SIZE = 10;

export interface DishRow {
  id: number;
  name: string;
  description: string;
  partner_id: number;
  partner_name: string;
  hotel_name: string;
  food_category_id: number | null;
  food_category_name: string | null;
  food_type: string;
  size_type: "Standard" | "Multi-size";
  original_price: number;
  discounted_price: number;
  regular_original_price: number | null;
  regular_discounted_price: number | null;
  medium_original_price: number | null;
  medium_discounted_price: number | null;
  large_original_price: number | null;
  large_discounted_price: number | null;
  extra_large_original_price: number | null;
  extra_large_discounted_price: number | null;
  original_price_after_commission: number;
  discounted_price_after_commission: number;
  image: string | null;
  status: string;
  number_of_order: number;
  rating: number | null;
  uploaded_from: string;
  created_at: string;
  updated_at: string;
  cart_quantity: number | null;
  cart_id: number | null;
  hotel_status: string;
}

// The cart columns come from the asking customer's first line of the dish (@customer may be null).
const select = `
SELECT d.*, p.hotel_name, p.partner_name, p.status AS hotel_status, c.title AS food_category_name,
  l.quantity AS cart_quantity, l.id AS cart_id
FROM dishes d
JOIN partners p ON p.id = d.partner_id
LEFT JOIN categories c ON c.id = d.food_category_id
LEFT JOIN cart_lines l ON l.id = (SELECT MIN(id) FROM cart_lines WHERE customer_key = @customer AND menu_id = d.id)`;

/** A dish as the dish lists carry it: these thirty keys, in this order. */
export function toProduct(r: DishRow) {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    partner_id: r.partner_id,
    partner_name: r.partner_name,
    hotel_name: r.hotel_name,
    food_category_id: r.food_category_id,
    food_category_name: r.food_category_name,
    food_type: r.food_type,
    size_type: r.size_type,
    original_price: r.original_price,
    discounted_price: r.discounted_price,
    regular_original_price: r.regular_original_price,
    regular_discounted_price: r.regular_discounted_price,
    medium_original_price: r.medium_original_price,
    medium_discounted_price: r.medium_discounted_price,
    large_original_price: r.large_original_price,
    large_discounted_price: r.large_discounted_price,
    original_price_after_commission: r.original_price_after_commission,
    discounted_price_after_commission: r.discounted_price_after_commission,
    image: r.image,
    status: r.status,
    number_of_order: r.number_of_order,
    rating: r.rating,
    uploaded_from: r.uploaded_from,
    created_at: r.created_at,
    updated_at: r.updated_at,
    cart_quantity: r.cart_quantity,
    cart_id: r.cart_id,
    hotel_status: r.hotel_status,
  };
}

/** One dish in full: the list keys plus the Extra Large prices. */
export function toMenuDetails(r: DishRow) {
  return {
    ...toProduct(r),
    extra_large_original_price: r.extra_large_original_price,
    extra_large_discounted_price: r.extra_large_discounted_price,
  };
}

export function findDish(db: Db, id: number, customer?: string): DishRow | undefined {
  return db.prepare<unknown[], DishRow>(`${select} WHERE d.id = @id`).get({ id, customer: customer ?? null });
}

export function mostPopular(db: Db, limit: number): DishRow[] {
  return db
    .prepare<unknown[], DishRow>(`${select} ORDER BY d.number_of_order DESC, d.id LIMIT @limit`)
    .all({ limit, customer: null });
}

export interface DishFilter {
  partnerId?: number;
  categoryId?: number;
  /** matched, case-insensitively, within the dish name or its category title */
  search?: string;
  foodType?: "Veg" | "Non-veg";
  priceOrder?: "ASC" | "DESC";
  customer?: string;
  /** absent: every match at once, the pagination then read as for page 1 */
  page?: number;
}

const orderBy = {
  id: "d.id",
  ASC: "d.original_price ASC, d.id",
  DESC: "d.original_price DESC, d.id",
} as const;

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

export function listDishes(db: Db, f: DishFilter) {
  const where: string[] = [];
  if (f.partnerId !== undefined) where.push("d.partner_id = @partnerId");
  if (f.categoryId !== undefined) where.push("d.food_category_id = @categoryId");
  if (f.search) {
    where.push("(d.name LIKE @search ESCAPE '\\' OR c.title LIKE @search ESCAPE '\\')");
  }
  if (f.foodType) where.push("d.food_type = @foodType");
  const whereSql = where.length ? ` WHERE ${where.join(" AND ")}` : "";
  const params = {
    partnerId: f.partnerId,
    categoryId: f.categoryId,
    search: f.search ? `%${escapeLike(f.search)}%` : null,
    foodType: f.foodType,
    customer: f.customer ?? null,
    limit: f.page === undefined ? -1 : PAGE_SIZE,
    offset: ((f.page ?? 1) - 1) * PAGE_SIZE,
  };
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (${select}${whereSql})`).get(params) as {
    total: number;
  };
  const rows = db
    .prepare<unknown[], DishRow>(
      `${select}${whereSql} ORDER BY ${orderBy[f.priceOrder ?? "id"]} LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return {
    data: rows.map(toProduct),
    pagination: {
      current_page: f.page ?? 1,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    },
  };
}

/** What a dish's price in each size is read from. */
export type DishPrices = Pick<
  DishRow,
  | "size_type"
  | "original_price"
  | "discounted_price"
  | "regular_original_price"
  | "regular_discounted_price"
  | "medium_original_price"
  | "medium_discounted_price"
  | "large_original_price"
  | "large_discounted_price"
  | "extra_large_original_price"
  | "extra_large_discounted_price"
>;

/** The service's price of one unit in `size`: the reduced price when there is one. Undefined when not sold in it. */
export function unitPrice(dish: DishPrices, size: string): number | undefined {
  const pair = pricePair(dish, size);
  if (!pair || !(pair[0] && pair[0] > 0)) return undefined;
  return pair[1] && pair[1] > 0 ? pair[1] : pair[0];
}

function pricePair(d: DishPrices, size: string): [number | null, number | null] | undefined {
  if (d.size_type === "Standard")
    return size === "Standard" ? [d.original_price, d.discounted_price] : undefined;
  switch (size) {
    case "Regular":
      return [d.regular_original_price, d.regular_discounted_price];
    case "Medium":
      return [d.medium_original_price, d.medium_discounted_price];
    case "Large":
      return [d.large_original_price, d.large_discounted_price];
    case "Extra Large":
      return [d.extra_large_original_price, d.extra_large_discounted_price];
    default:
      return undefined;
  }
}
