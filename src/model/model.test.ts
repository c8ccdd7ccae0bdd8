/*
 * Feeds hand-written answers to the readers for dish pages, dish details and restaurant details,
 * and checks the picture address rule they build on. The cases pin down how much a bad value
 * costs: a list entry is dropped alone, while a bad required field or envelope turns the whole
 * result into null. They also fix how absent values come out, which differs between readers: no
 * value in a dish list, the text "null" in the dish details.
 */
import { describe, expect, it } from "vitest";
import { ROOT } from "../test/server";
import { readHotel } from "./hotel";
import { readMenuDetails } from "./menu-details";
import { pictureAddress } from "./picture";
import { readResponseProduct } from "./product";

/**
 * The address expected wherever a picture falls back to the default image; it sits under the admin
 * base, not the file base.
 */
const DEFAULT = `${ROOT}/orvAdmin/public/storage/image/default/default-category.jpg`;

describe("dish list pages", () => {
  it("reads dishes in order, with null and absent keys as no value", () => {
    const page = readResponseProduct({
      data: [
        { id: 2, name: "Paneer Tikka", discounted_price: null, rating: "4.5" },
        { id: 1, cart_quantity: 3 },
      ],
      pagination: { current_page: 1, last_page: 3, per_page: 10, total: 25 },
    });
    expect(page?.data?.map((p) => p.id)).toEqual([2, 1]);
    // toEqual treats a key holding undefined like a missing one, so this proves that the null
    // price became no value, not that the key is gone.
    expect(page?.data?.[0]).toEqual({ id: 2, name: "Paneer Tikka", rating: "4.5" });
    expect(page?.pagination?.total).toBe(25);
  });

  // Conversion goes both ways by field: "250" becomes the number 250 for a price, and 42 becomes
  // the text "42" for a name.
  it("reads numbers sent as their decimal text and texts sent as numbers", () => {
    const page = readResponseProduct({
      data: [{ id: "2", original_price: "250", name: 42, cart_quantity: "3" }],
      pagination: { total: "25" },
    });
    expect(page?.data?.[0]).toEqual({ id: 2, original_price: 250, name: "42", cart_quantity: 3 });
    expect(page?.pagination?.total).toBe(25);
  });

  it.each([
    ["a price that is a word", { id: 1, original_price: "a lot" }],
    ["an id with a fraction", { id: 1.5 }],
    ["a name that is an object", { id: 1, name: { en: "Dal" } }],
    ["a dish that is no object", "Dal"],
  ])("leaves out a dish with %s and keeps the others", (_, dish) => {
    // The bad dish sits between two good ones, so the result shows that reading goes on after it
    // and keeps the order.
    expect(readResponseProduct({ data: [{ id: 7 }, dish, { id: 8 }] })?.data).toEqual([{ id: 7 }, { id: 8 }]);
  });

  // Leaving out is limited to entries of the list. Damage to the list itself or to the pagination
  // fails the page, even when data is a valid empty list.
  it.each([
    ["data that is no list", { data: { id: 1 } }],
    ["a pagination that cannot be read", { data: [], pagination: { total: "many" } }],
  ])("fails the whole read on %s", (_, json) => {
    expect(readResponseProduct(json)).toBeNull();
  });

  it("reads a page without data as a page with no list", () => {
    expect(readResponseProduct({ message: "ok" })).toEqual({});
  });
});

describe("picture address", () => {
  // The origin is checked before the image, so "Web" gives null although an image is present,
  // while a known origin without an image gives the default. "Mobile" paths go under the file base
  // and "Admin" paths under the admin base.
  it.each([
    ["Mobile", "/public/a.jpg", `${ROOT}/orvApi/public/a.jpg`],
    ["Admin", "/public/a.jpg", `${ROOT}/orvAdmin/public/a.jpg`],
    ["Mobile", null, DEFAULT],
    ["Admin", undefined, DEFAULT],
    ["Web", "/public/a.jpg", null],
    [undefined, "/public/a.jpg", null],
  ])("uploaded from %s with image %s", (uploaded_from, image, expected) => {
    expect(pictureAddress({ uploaded_from, image })).toBe(expected);
  });
});

describe("menu details", () => {
  // The origin "Other" is deliberate input for the default image case below, and several prices
  // are left out so that they read as absent.
  const details = {
    id: 5,
    name: "Biryani",
    description: "Slow cooked",
    partner_id: 3,
    size_type: "Multi-size",
    regular_original_price: 180,
    uploaded_from: "Other",
    image: "/x.jpg",
  };

  it("reads every value as text, an absent one as the text null", () => {
    const read = readMenuDetails(details);
    expect(read).toMatchObject({ id: "5", partner_id: "3", regular_original_price: "180" });
    expect(read?.regular_discounted_price).toBe("null");
    expect(read?.extra_large_original_price).toBe("null");
  });

  // pictureAddress gives null for this origin; the details replace that null with the default
  // image, where a list row would show no picture.
  it("shows the default image for an unknown upload origin", () => {
    expect(readMenuDetails(details)?.picture).toBe(DEFAULT);
  });

  it("reads a name sent as a number as its text", () => {
    expect(readMenuDetails({ ...details, name: 12 })?.name).toBe("12");
  });

  // The computed key overwrites one field of the valid details, so each failure comes from that
  // field alone. An undefined value counts as absent.
  it.each([
    ["name", { en: "Biryani" }],
    ["description", null],
    ["name", undefined],
  ])("fails when %s is %s", (key, value) => {
    expect(readMenuDetails({ ...details, [key]: value })).toBeNull();
  });
});

describe("restaurant details", () => {
  it("puts the header picture under the file base", () => {
    const hotel = readHotel({
      data: { hotel_name: "Spice", hotel_address: "MG Road", feature_image: "/h/1.jpg" },
    });
    expect(hotel).toEqual({
      hotelName: "Spice",
      hotelAddress: "MG Road",
      featureImage: `${ROOT}/orvApi/h/1.jpg`,
    });
  });

  // A null picture is accepted, unlike the name and the address, which are required.
  it("reads a restaurant without a header picture, which then shows the default image", () => {
    const hotel = readHotel({ data: { hotel_name: "Spice", hotel_address: "MG Road", feature_image: null } });
    expect(hotel?.featureImage).toBe(DEFAULT);
  });

  it("fails without the address", () => {
    expect(readHotel({ data: { hotel_name: "Spice", feature_image: "/h/1.jpg" } })).toBeNull();
  });
});
