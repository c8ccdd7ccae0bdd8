import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readUserDetails } from "./address";
import { readCartLines } from "./cart-line";
import { readAreaServed, readCartTotal, readCoupons, readPartnerStatus, readPlacedOrderId } from "./checkout";
import { readAnnouncement, readBanners, readCategories, readPopular } from "./home";
import { readHotel } from "./hotel";
import { readMenuDetails } from "./menu-details";
import { readResponseNotification } from "./notification";
import { readOrderDetails, readOrderList } from "./order";
import { productSchema, readResponseProduct } from "./product";
import { readReviews } from "./review";
import { readSearchRows } from "./search";

// Each decoder is described by the record it reads, how each field is read, and where the record sits in
// the answer. A field read as text takes any JSON scalar, a whole number also its decimal text; only what
// cannot be read fails: the record, where it is one of a list of records that stand on their own, or else
// the whole answer.

type Kind = "int" | "text" | "scalar" | "boolean" | "list" | "object" | "any";

const decimalText = fc.integer().map(String);

const validValue: Record<Exclude<Kind, "list" | "object">, fc.Arbitrary<unknown>> = {
  int: fc.integer(),
  text: fc.oneof(fc.string(), decimalText),
  scalar: fc.oneof(
    fc.string(),
    decimalText,
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
  ),
  boolean: fc.boolean(),
  any: fc.jsonValue(),
};

const structure = fc.oneof(
  fc.array(fc.jsonValue(), { minLength: 0 }),
  fc.dictionary(fc.string(), fc.jsonValue()),
);

/** Values a field of each kind cannot be read from. */
const unreadable: Record<Kind, fc.Arbitrary<unknown>> = {
  int: fc.oneof(
    structure,
    fc.boolean(),
    fc.double({ noNaN: true }).filter((v) => !Number.isSafeInteger(v)),
    fc.string().filter((v) => !/^-?\d+$/.test(v)),
  ),
  text: structure,
  scalar: structure,
  boolean: fc.jsonValue().filter((v) => v !== null && typeof v !== "boolean"),
  list: fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.string(), fc.integer()),
  object: fc.oneof(fc.array(fc.jsonValue()), fc.string(), fc.integer(), fc.boolean()),
  any: fc.constant(undefined),
};

/** The same value in the other form it travels in: a number as its decimal text and back. */
function swapped(kind: Kind, value: unknown): unknown {
  if (kind !== "int" && kind !== "text" && kind !== "scalar") return undefined;
  if (typeof value === "number") return String(value);
  if (typeof value === "string" && /^-?\d+$/.test(value) && String(Number(value)) === value)
    return Number(value);
  return undefined;
}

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

type Json = Record<string, unknown>;

interface Case {
  name: string;
  read: (body: unknown) => unknown;
  /** The valid record. */
  record: fc.Arbitrary<Json>;
  /** The answer holding records: one of them, or, for a list of records that stand on their own, all. */
  wrap: (records: Json[]) => unknown;
  /** Whether the record is one of a list whose other records are still read when it cannot be. */
  independent: boolean;
  /** Fields and how they are read. */
  kinds: Partial<Record<string, Kind>>;
  /** What the decoder gives for a refused answer; null unless said. */
  refused?: unknown;
}

const kindsOf = (fields: Fields): Partial<Record<string, Kind>> => fields;

const PRODUCT: Fields = Object.fromEntries(
  Object.keys(productSchema.def.shape).map((k) => [
    k,
    k === "rating"
      ? "any"
      : /(^id|_id|price|_commission|number_of_order|cart_quantity)$/.test(k)
        ? "int"
        : "text",
  ]),
);
const PAGINATION: Fields = { current_page: "int", last_page: "int", per_page: "int", total: "int" };
const MENU_DETAILS: Fields = {
  name: "text",
  description: "text",
  id: "any",
  size_type: "any",
  image: "any",
};
const HOTEL: Fields = { hotel_name: "text", hotel_address: "text", feature_image: "text" };
const CART_LINE: Fields = {
  id: "scalar",
  menu_id: "scalar",
  partner_id: "scalar",
  hotel_name: "text",
  size: "text",
  quantity: "int",
  menu_name: "text",
  menu_price: "scalar",
  menu_image: "text",
  uploaded_from: "text",
};
const ADDRESS: Fields = {
  id: "scalar",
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
    ].map((k) => [k, "text"]),
  ),
};
const PERSONAL: Fields = { name: "text", mobile_no: "text", image: "text" };
const CART_TOTAL: Fields = {
  id: "scalar",
  partner_id: "scalar",
  amount: "scalar",
  sub_amount: "scalar",
  shipping_price: "scalar",
};
const COUPON: Fields = {
  id: "int",
  coupon_code: "text",
  title: "text",
  description: "text",
  discount_type: "text",
  discount_value: "int",
  max_discount: "int",
  min_order_amount: "int",
  valid_until: "text",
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
const DRIVER: Fields = { id: "scalar", name: "scalar", image: "text", mobile_no: "scalar" };
const REVIEW: Fields = {
  image: "text",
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
  uploaded_from: "text",
  image: "text",
};
const NOTIFICATION: Fields = {
  id: "int",
  title: "text",
  message: "text",
  user_type: "text",
  created_at: "text",
  updated_at: "text",
};

/** A record that is the answer, or a part of it, read whole. */
const single = (
  name: string,
  read: Case["read"],
  fields: Fields,
  wrap: (record: Json) => unknown,
  more: Partial<Case> = {},
): Case => ({
  name,
  read,
  record: records(fields),
  wrap: ([r]) => wrap(r),
  independent: false,
  kinds: kindsOf(fields),
  ...more,
});

/** A record of a list whose records stand on their own. */
const ofList = (
  name: string,
  read: Case["read"],
  fields: Fields,
  wrap: (records: Json[]) => unknown,
  more: Partial<Case> = {},
): Case => ({ ...single(name, read, fields, () => undefined), wrap, independent: true, ...more });

const inData = (rs: Json[]) => ({ data: rs });

const CASES: Case[] = [
  ofList("dish of a page", readResponseProduct, PRODUCT, inData),
  single("page's pagination", readResponseProduct, PAGINATION, (r) => ({ data: [], pagination: r })),
  {
    ...single("menu details", readMenuDetails, MENU_DETAILS, (r) => r),
    record: records(MENU_DETAILS, ["name", "description"]),
  },
  {
    ...single("restaurant", readHotel, HOTEL, (r) => ({ data: r })),
    record: records(HOTEL, ["hotel_name", "hotel_address"]),
  },
  single("cart line", readCartLines, CART_LINE, (r) => inData([r])),
  ofList("address", readUserDetails, ADDRESS, (rs) => ({ address_info: rs })),
  single("personal data", readUserDetails, PERSONAL, (r) => ({ personal_data: r, address_info: [] })),
  {
    ...single("user details", readUserDetails, {}, (r) => r),
    record: fc.constant({ personal_data: {}, address_info: [] }),
    kinds: { personal_data: "object", address_info: "list" },
  },
  single("cart total", readCartTotal, CART_TOTAL, (r) => ({ data: r })),
  ofList("coupon", readCoupons, COUPON, inData),
  {
    ...single("restaurant status", readPartnerStatus, {}, (r) => r),
    record: fc.constantFrom({ message: [{ status: "Active" }] }, { message: [{ status: "Inactive" }] }),
    kinds: { message: "list" },
  },
  {
    ...single("area served", readAreaServed, {}, (r) => r),
    record: fc.record({ message: fc.boolean() }),
    kinds: { message: "boolean" },
  },
  single("placed order", readPlacedOrderId, { order_id: "scalar" }, (r) => r),
  {
    ...ofList("order of the list", readOrderList, ORDER_SUMMARY, (rs) => rs),
    kinds: { ...kindsOf(ORDER_SUMMARY), partner: "object", order_details: "list" },
  },
  ofList("order's restaurant", readOrderList, PARTNER, (rs) => rs.map((partner) => ({ partner }))),
  ofList("order's dish", readOrderList, ORDER_DISH, (rs) => rs.map((dish) => ({ order_details: [dish] }))),
  {
    ...single("order details", readOrderDetails, ORDER_DETAILS, (r) => r),
    kinds: { ...kindsOf(ORDER_DETAILS), partner: "object", driver: "object", order_details: "list" },
  },
  single("order's driver", readOrderDetails, DRIVER, (r) => ({ driver: r })),
  single("order details' dish", readOrderDetails, ORDER_DISH, (r) => ({ order_details: [r] })),
  ofList("review", readReviews, REVIEW, inData),
  ofList("restaurant search row", readSearchRows, SEARCH_ROW, inData),
  ofList("notification", readResponseNotification, NOTIFICATION, inData),
  ofList("home banner", readBanners, { image: "text" }, inData),
  ofList("home banner's restaurant", readBanners, { id: "scalar" }, (rs) =>
    inData(rs.map((partner) => ({ partner }))),
  ),
  ofList("home category", readCategories, { id: "scalar", title: "text", image: "text" }, inData),
  single("home announcement", readAnnouncement, { status: "scalar", message: "scalar" }, (r) => r),
  ofList("home popular dish", readPopular, PRODUCT, inData),
];

describe.each(CASES)("the $name decoder", ({ read, record, wrap, independent, kinds, refused = null }) => {
  it("never throws, whatever JSON it is given", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        read(json);
        read(wrap([json as Json]));
      }),
    );
  });

  it("reads a valid record", () => {
    fc.assert(
      // A refused answer leaves the very value it was given, which an accepted one may equal.
      fc.property(record, (r) => {
        expect(read(wrap([r]))).not.toBe(refused);
      }),
    );
  });

  const swappable = Object.keys(kinds).filter((k) => ["int", "text", "scalar"].includes(kinds[k] ?? ""));
  if (swappable.length) {
    it("reads the same with fields swapped between number and decimal text", () => {
      const pairs = fc.tuple(record, fc.subarray(swappable, { minLength: 1 })).map(([r, keys]) => {
        const other = { ...r };
        for (const key of keys) {
          const value = swapped(kinds[key] as Kind, r[key]);
          if (value !== undefined) other[key] = value;
        }
        return [r, other];
      });
      fc.assert(
        fc.property(pairs, ([r, other]) => {
          expect(read(wrap([other]))).toEqual(read(wrap([r])));
        }),
      );
    });
  }

  const breakable = Object.keys(kinds).filter((k) => kinds[k] !== "any");
  if (!breakable.length) return;
  const broken = fc
    .tuple(record, fc.constantFrom(...breakable))
    .chain(([r, key]) => unreadable[kinds[key] as Kind].map((bad) => ({ ...r, [key]: bad })));

  if (independent) {
    it("leaves out a record that cannot be read, reading the others", () => {
      const notARecord = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.array(fc.jsonValue()));
      fc.assert(
        fc.property(record, fc.oneof(broken, notARecord), record, (a, bad, b) => {
          const others = read(wrap([a, b]));
          expect(others).not.toBe(refused);
          expect(read(wrap([a, bad as Json, b]))).toEqual(others);
        }),
      );
    });
  } else {
    it("refuses the whole answer when a field cannot be read", () => {
      fc.assert(
        fc.property(broken, (r) => {
          expect(read(wrap([r]))).toEqual(refused);
        }),
      );
    });
  }
});
