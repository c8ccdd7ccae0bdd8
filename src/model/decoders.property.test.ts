import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readCartLines } from "../cart/lines";
import {
  initialHome,
  withAnnouncement,
  withBanners,
  withCart,
  withCategories,
  withDetails,
  withPopular,
} from "../screens/home/home-state";
import { readUserDetails } from "./address";
import { readAreaServed, readCartTotal, readCoupons, readPartnerStatus, readPlacedOrderId } from "./checkout";
import { readHotel } from "./hotel";
import { readMenuDetails } from "./menu-details";
import {
  NOTIFICATION_KEYS,
  notificationDataToJson,
  readNotificationData,
  readResponseNotification,
} from "./notification";
import { readOrderDetails, readOrderList } from "./order";
import {
  PRODUCT_KEYS,
  productToJson,
  readPagination,
  readProduct,
  readResponseProduct,
  responseProductToJson,
} from "./product";
import { readReviews } from "./review";
import { readSearchRows } from "./search";

// Each decoder is described by the record it reads, the JSON type of each typed field, and where the
// record sits in the answer. A valid record with one field of another JSON type must be refused whole.

type Kind = "int" | "string" | "scalar" | "boolean" | "list" | "object" | "any";

const accepts: Record<Kind, (v: unknown) => boolean> = {
  int: (v) => Number.isSafeInteger(v),
  string: (v) => typeof v === "string",
  scalar: (v) => ["string", "number", "boolean"].includes(typeof v),
  boolean: (v) => typeof v === "boolean",
  list: Array.isArray,
  object: (v) => typeof v === "object" && v !== null && !Array.isArray(v),
  any: () => true,
};

const validValue: Record<Exclude<Kind, "list" | "object">, fc.Arbitrary<unknown>> = {
  int: fc.integer(),
  string: fc.string(),
  scalar: fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
  ),
  boolean: fc.boolean(),
  any: fc.jsonValue(),
};

const wrongValue = (kind: Kind) => fc.jsonValue().filter((v) => v !== null && !accepts[kind](v));

type Fields = Record<string, Exclude<Kind, "list" | "object">>;

/** Records of `fields`, each value present, null or absent, except the `required` ones. */
const records = (fields: Fields, required: string[] = []) =>
  fc.record(
    Object.fromEntries(
      Object.entries(fields).map(([k, kind]) => [
        k,
        required.includes(k) ? validValue[kind] : fc.option(validValue[kind], { nil: null }),
      ]),
    ),
    { requiredKeys: required },
  );

interface Case {
  name: string;
  read: (body: unknown) => unknown;
  /** The valid record, and the answer holding it. */
  record: fc.Arbitrary<Record<string, unknown>>;
  wrap: (record: Record<string, unknown>) => unknown;
  /** Fields and the JSON type they must have. */
  typed: Partial<Record<string, Kind>>;
  /** What the decoder gives for a refused answer; null unless said. */
  refused?: unknown;
}

const typedOf = (fields: Fields): Partial<Record<string, Kind>> =>
  Object.fromEntries(Object.entries(fields).filter(([, kind]) => kind !== "any"));

const ok = (body: unknown) => ({ status: 200, body });

const PRODUCT: Fields = Object.fromEntries(
  PRODUCT_KEYS.map((k) => [
    k,
    k === "rating"
      ? "any"
      : /(^id|_id|price|_commission|number_of_order|cart_quantity)$/.test(k)
        ? "int"
        : "string",
  ]),
);
const PAGINATION: Fields = { current_page: "int", last_page: "int", per_page: "int", total: "int" };
const MENU_DETAILS: Fields = {
  name: "string",
  description: "string",
  id: "any",
  size_type: "any",
  image: "any",
};
const HOTEL: Fields = { hotel_name: "string", hotel_address: "string", feature_image: "string" };
const CART_LINE: Fields = {
  id: "int",
  menu_id: "int",
  partner_id: "int",
  hotel_name: "string",
  size: "string",
  quantity: "int",
  menu_name: "string",
  menu_price: "scalar",
  menu_image: "string",
  uploaded_from: "string",
};
const ADDRESS: Fields = {
  id: "int",
  ...Object.fromEntries(
    [
      "address_type",
      "address",
      "city",
      "state",
      "pin_code",
      "landmark",
      "latitude",
      "longitude",
      "status",
    ].map((k) => [k, "string"]),
  ),
};
const PERSONAL: Fields = { name: "string", mobile_no: "string", image: "string" };
const CART_TOTAL: Fields = {
  id: "scalar",
  partner_id: "scalar",
  amount: "scalar",
  sub_amount: "scalar",
  shipping_price: "scalar",
};
const COUPON: Fields = {
  id: "int",
  coupon_code: "string",
  title: "string",
  description: "string",
  discount_type: "string",
  discount_value: "int",
  max_discount: "int",
  min_order_amount: "int",
  valid_until: "string",
};
const ORDER_DISH: Fields = { menu_name: "scalar", size: "scalar", quantity: "scalar" };
const PARTNER: Fields = { hotel_name: "scalar", hotel_address: "scalar" };
const ORDER_SUMMARY: Fields = {
  id: "scalar",
  order_id: "scalar",
  status: "scalar",
  created_at: "scalar",
  amount: "scalar",
};
const ORDER_DETAILS: Fields = {
  order_id: "scalar",
  amount: "scalar",
  special_cooking_instruction: "scalar",
  status: "scalar",
  created_at: "scalar",
  order_accept_time: "scalar",
  order_pickup_time: "scalar",
  order_delivery_time: "scalar",
  partner_id: "scalar",
  customer_feedback: "any",
};
const DRIVER: Fields = { id: "scalar", name: "scalar", image: "string", mobile_no: "scalar" };
const REVIEW: Fields = {
  image: "string",
  customer_name: "scalar",
  created_at: "scalar",
  rating: "scalar",
  feedback_message: "scalar",
};
const SEARCH_ROW: Fields = {
  id: "scalar",
  name: "scalar",
  rating: "scalar",
  hotel_name: "scalar",
  uploaded_from: "string",
  image: "string",
};
const NOTIFICATION: Fields = Object.fromEntries(
  NOTIFICATION_KEYS.map((k) => [k, k === "id" ? "int" : "string"]),
);

/** A case whose whole record is `fields`. */
const flat = (
  name: string,
  read: Case["read"],
  fields: Fields,
  wrap: Case["wrap"],
  more: Partial<Case> = {},
) => ({
  name,
  read,
  record: records(fields),
  wrap,
  typed: typedOf(fields),
  ...more,
});

const inData = (r: unknown) => ({ data: [r] });

const CASES: Case[] = [
  flat("dish of a page", readResponseProduct, PRODUCT, inData),
  flat("dish", readProduct, PRODUCT, (r) => r),
  flat("page's pagination", readResponseProduct, PAGINATION, (r) => ({ data: [], pagination: r })),
  flat("pagination", readPagination, PAGINATION, (r) => r),
  {
    ...flat("menu details", readMenuDetails, MENU_DETAILS, (r) => r),
    record: records(MENU_DETAILS, ["name", "description"]),
  },
  {
    ...flat("restaurant", readHotel, HOTEL, (r) => ({ data: r })),
    record: records(HOTEL, ["hotel_name", "hotel_address"]),
  },
  flat("cart line", readCartLines, CART_LINE, inData),
  flat("address", readUserDetails, ADDRESS, (r) => ({ address_info: [r] })),
  flat("personal data", readUserDetails, PERSONAL, (r) => ({ personal_data: r, address_info: [] })),
  {
    name: "user details",
    read: readUserDetails,
    record: fc.constant({ personal_data: {}, address_info: [] }),
    wrap: (r) => r,
    typed: { personal_data: "object", address_info: "list" },
  },
  flat("cart total", readCartTotal, CART_TOTAL, (r) => ({ data: r })),
  flat("coupon", readCoupons, COUPON, inData),
  {
    name: "restaurant status",
    read: readPartnerStatus,
    record: fc.constantFrom({ message: [{ status: "Active" }] }, { message: [{ status: "Inactive" }] }),
    wrap: (r) => r,
    typed: { message: "list" },
  },
  {
    name: "area served",
    read: readAreaServed,
    record: fc.record({ message: fc.boolean() }),
    wrap: (r) => r,
    typed: { message: "boolean" },
  },
  flat("placed order", readPlacedOrderId, { order_id: "scalar" }, (r) => r),
  {
    ...flat("order of the list", readOrderList, ORDER_SUMMARY, (r) => [r]),
    typed: { ...typedOf(ORDER_SUMMARY), partner: "object", order_details: "list" },
  },
  flat("order's restaurant", readOrderList, PARTNER, (r) => [{ partner: r }]),
  flat("order's dish", readOrderList, ORDER_DISH, (r) => [{ order_details: [r] }]),
  {
    ...flat("order details", readOrderDetails, ORDER_DETAILS, (r) => r),
    typed: { ...typedOf(ORDER_DETAILS), partner: "object", driver: "object", order_details: "list" },
  },
  flat("order's driver", readOrderDetails, DRIVER, (r) => ({ driver: r })),
  flat("order details' dish", readOrderDetails, ORDER_DISH, (r) => ({ order_details: [r] })),
  flat("review", readReviews, REVIEW, inData),
  flat("restaurant search row", readSearchRows, SEARCH_ROW, inData),
  flat("notification", readNotificationData, NOTIFICATION, (r) => r),
  flat("notification of the answer", readResponseNotification, NOTIFICATION, inData),
  // The home sections keep what they showed when an answer is refused.
  ...(
    [
      ["home banner", withBanners, { image: "string" }, inData],
      ["home banner's restaurant", withBanners, { id: "scalar" }, (r: unknown) => inData({ partner: r })],
      ["home category", withCategories, { id: "int", title: "string", image: "string" }, inData],
      ["home announcement", withAnnouncement, { status: "scalar", message: "scalar" }, (r: unknown) => r],
      ["home popular dish", withPopular, PRODUCT, inData],
      ["home cart", withCart, CART_LINE, inData],
      ["home addresses", withDetails, ADDRESS, (r: unknown) => ({ address_info: [r] })],
    ] as const
  ).map(([name, apply, fields, wrap]) =>
    flat(name, (body) => apply(initialHome, ok(body)), fields as Fields, wrap, { refused: initialHome }),
  ),
];

describe.each(CASES)("the $name decoder", ({ read, record, wrap, typed, refused = null }) => {
  it("never throws, whatever JSON it is given", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        read(json);
        read(wrap(json as Record<string, unknown>));
      }),
    );
  });

  it("reads a valid record", () => {
    fc.assert(
      // A refused answer leaves the very value it was given, which an accepted one may equal.
      fc.property(record, (r) => {
        expect(read(wrap(r))).not.toBe(refused);
      }),
    );
  });

  const keys = Object.keys(typed);
  it.skipIf(keys.length === 0)("refuses the whole answer when one field has another JSON type", () => {
    const broken = fc
      .tuple(record, fc.constantFrom(...keys))
      .chain(([r, key]) => wrongValue(typed[key] as Kind).map((wrong) => ({ ...r, [key]: wrong })));
    fc.assert(
      fc.property(broken, (r) => {
        expect(read(wrap(r))).toBe(refused);
      }),
    );
  });
});

describe("written records read back the same", () => {
  it.each([
    ["dish", records(PRODUCT), readProduct, productToJson],
    ["notification", records(NOTIFICATION), readNotificationData, notificationDataToJson],
  ] as const)("%s", (_, arbitrary, read, write) => {
    fc.assert(
      fc.property(arbitrary, (r) => {
        const once = read(r);
        expect(once).not.toBeNull();
        // biome-ignore lint/suspicious/noExplicitAny: the table pairs each reader with its writer
        expect(read(write(once as any))).toEqual(once);
      }),
    );
  });

  it("a page", () => {
    const page = fc.record(
      { data: fc.array(records(PRODUCT)), pagination: records(PAGINATION) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(page, (p) => {
        const once = readResponseProduct(p);
        expect(readResponseProduct(responseProductToJson(once ?? {}))).toEqual(once);
      }),
    );
  });
});
