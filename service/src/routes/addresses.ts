/*
 * Serves the routes that add, update, switch and delete a customer's delivery addresses. The ids
 * come from `req.named`, filled before validation by the hook in `named.ts`, so that hook has to
 * be registered for these routes; the other fields are checked here with zod. Whenever an address
 * is taken into use, `activate` switches the customer's others off in the same transaction. Each
 * change renews `updated_at`, which clients send back with an edit so that a newer version is not
 * overwritten.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { findCustomer } from "../customers";
import type { Db } from "../db/schema";
import { check, methodOverride, optional, required } from "../forms";
import { fail, MAX_LENGTH } from "../http";
import { namedCustomer } from "../named";
import { preciseTimestamp } from "../time";

const ADDRESS_TYPES = ["Home", "Work", "Other"] as const;

/** Addresses one customer may keep. */
export const MAX_ADDRESSES = 20;

export const LAST_IN_USE = "Your only delivery address stays on. Switch on another one instead.";

/**
 * Goes out with status 409 and no address data; a client gets the new details by reading them
 * again.
 */
export const CHANGED_SINCE =
  "This address was changed since you opened it. Its new details are shown: check them and update again.";

/** A coordinate sent as decimal text; empty stands for no position ("0"). */
const coordinate = (name: string, limit: number) =>
  optional(name, 30)
    .transform((v) => v || "0")
    .refine((v) => {
      // Both tests are needed: `Number` also accepts "1e1", which the pattern refuses, and the
      // pattern alone has no range. With a limit of 180, "-180" passes and "181" does not. The
      // value stays text.
      const n = Number(v);
      return /^-?\d+(\.\d+)?$/.test(v) && Math.abs(n) <= limit;
    }, "The location could not be read, please try again");

/**
 * Shared by adding and updating, so a rule changed here holds for both. A status left out means
 * "Active", which makes the saved address the one in use.
 */
const addressFields = {
  address: required("address", MAX_LENGTH.line, "Please enter your address"),
  pin_code: required("pin_code", MAX_LENGTH.word, "Please enter a pincode").pipe(
    z.string().regex(/^\d{6}$/, "Please enter a valid 6-digit pincode"),
  ),
  address_type: z.enum(ADDRESS_TYPES, { error: "Please choose Home, Work or Other" }),
  city: optional("city", MAX_LENGTH.name),
  state: optional("state", MAX_LENGTH.name),
  landmark: optional("landmark", MAX_LENGTH.line),
  status: optional("status", MAX_LENGTH.word)
    .transform((v) => v || "Active")
    .pipe(z.enum(["Active", "Inactive"], { error: "status must be Active or Inactive" })),
  latitude: coordinate("latitude", 90),
  longitude: coordinate("longitude", 180),
};

/**
 * `user_id` and `address_id` are missing from these schemas because the routes take them from
 * `req.named`.
 */
const addBody = z.object(addressFields);
const updateBody = z.object({
  ...addressFields,
  // The `updated_at` the form was read with; an address changed since is not overwritten.
  updated_at: optional("updated_at", 30),
  _method: methodOverride("put"),
});
const statusBody = z.object({ _method: methodOverride("put") });

interface AddressRow {
  id: number;
  customer_id: number;
  status: string;
  updated_at: string;
}

/** The customer the request names; a guest keeps no addresses. */
function customerOf(db: Db, req: FastifyRequest) {
  // A request that names no customer and one whose customer does not exist get the same refusal.
  const customer = findCustomer(db, namedCustomer(req, 404, "User not found").key);
  if (!customer) fail(404, "User not found");
  return customer;
}

/** The address the request names, refused when it is not the customer's. */
function addressOf(db: Db, customerId: number, req: FastifyRequest): AddressRow {
  // Without an address id in the request, null is bound; `id = NULL` matches no row, so this ends
  // in the 404 below.
  const row = db
    .prepare<unknown[], AddressRow>("SELECT id, customer_id, status, updated_at FROM addresses WHERE id = ?")
    .get(req.named.address ?? null);
  // A missing address and another customer's give the same answer, which does not tell whether the
  // id exists.
  if (!row || row.customer_id !== customerId) fail(404, "Address not found");
  return row;
}

/** Makes `id` the one address in use, or, with `id` undefined, the customer's newest. */
function activate(db: Db, customerId: number, id: number | undefined, stamp: string): void {
  // Touches only rows whose status changes, so the others keep their stamp and edits already open
  // on them still save. With 3 active and 4 and 5 inactive, activating 4 rewrites 3 and 4 and
  // leaves 5 alone. `id` must belong to the customer, or all their addresses would end up
  // inactive. A customer without addresses has no newest one, and nothing is updated.
  db.prepare(
    `UPDATE addresses SET status = CASE WHEN id = @id THEN 'Active' ELSE 'Inactive' END, updated_at = @stamp
     WHERE customer_id = @customerId AND status <> CASE WHEN id = @id THEN 'Active' ELSE 'Inactive' END`,
  ).run({
    customerId,
    stamp,
    id:
      id ??
      db
        .prepare<unknown[], { id: number }>("SELECT MAX(id) AS id FROM addresses WHERE customer_id = ?")
        .get(customerId)?.id ??
      null,
  });
}

export function addressRoutes(app: FastifyInstance, { db, now }: Context): void {
  app.post("/add/address", async (req) => {
    const customer = customerOf(db, req);
    const form = check(addBody, req.body);
    const stamp = preciseTimestamp(now());
    const data = db
      .transaction(() => {
        // Counted in the same immediate transaction as the insert, so no other writer can add a
        // row in between. At 19 the insert makes the twentieth; at 20 it is refused.
        const kept = db
          .prepare<unknown[], { n: number }>("SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?")
          .get(customer.id);
        if ((kept?.n ?? 0) >= MAX_ADDRESSES)
          fail(404, `You can keep at most ${MAX_ADDRESSES} addresses, please delete one first`);
        const row = db
          .prepare<unknown[], { id: number }>(
            `INSERT INTO addresses (customer_id, address_type, address, city, state, pin_code, landmark,
             latitude, longitude, status, created_at, updated_at)
           VALUES (@customer_id, @address_type, @address, @city, @state, @pin_code, @landmark,
             @latitude, @longitude, @status, @stamp, @stamp) RETURNING id`,
          )
          .get({ ...form, customer_id: customer.id, stamp }) as { id: number };
        // The new row is already active, so this only switches the others off. An inactive one
        // leaves them as they are.
        if (form.status === "Active") activate(db, customer.id, row.id, stamp);
        // Read back after `activate`, so the answer shows the row as finally stored.
        return showAddress(db, row.id);
      })
      .immediate();
    return { message: "Address added successfully", data };
  });

  app.post("/update/address", async (req) => {
    const customer = customerOf(db, req);
    const form = check(updateBody, req.body);
    const stamp = preciseTimestamp(now());
    const data = db
      .transaction(() => {
        // Reading the stamp and writing the row share one transaction, so no other save can slip
        // in after the comparison.
        const address = addressOf(db, customer.id, req);
        // Compared as exact text. An empty stamp, from a client that sends none, skips the check.
        if (form.updated_at !== "" && form.updated_at !== address.updated_at) fail(409, CHANGED_SINCE);
        // Every field is overwritten: an optional one left out of the form is saved empty, not
        // kept from the old row.
        db.prepare(
          `UPDATE addresses SET address_type = @address_type, address = @address, city = @city, state = @state,
           pin_code = @pin_code, landmark = @landmark, latitude = @latitude, longitude = @longitude,
           status = @status, updated_at = @stamp
         WHERE id = @id`,
        ).run({ ...form, id: address.id, stamp });
        if (form.status === "Active") activate(db, customer.id, address.id, stamp);
        return showAddress(db, address.id);
      })
      .immediate();
    return { message: "Address updated successfully", data };
  });

  // The switch sends no on or off: an address in use is switched off, any other one taken into use.
  // The last address in use stays on, so the checkout always has one to deliver to.
  app.post("/change/address-status", async (req) => {
    const customer = customerOf(db, req);
    check(statusBody, req.body);
    const address = addressOf(db, customer.id, req);
    const stamp = preciseTimestamp(now());
    if (address.status === "Active") {
      // Adding, updating and switching leave at most one address active here, so this is normally
      // 0 and the request is refused.
      const othersInUse = db
        .prepare<unknown[], { n: number }>(
          "SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ? AND status = 'Active' AND id <> ?",
        )
        .get(customer.id, address.id)?.n;
      if (!othersInUse) fail(404, LAST_IN_USE);
      db.prepare("UPDATE addresses SET status = 'Inactive', updated_at = ? WHERE id = ?").run(
        stamp,
        address.id,
      );
      return { message: "Address is no longer your delivery address" };
    }
    db.transaction(() => activate(db, customer.id, address.id, stamp)).immediate();
    return { message: "Delivery address changed" };
  });

  // Deleting the address in use hands that role to the customer's newest other address.
  app.delete<{ Params: { id: string } }>("/delete/address/:id", async (req) => {
    const address = db
      .prepare<unknown[], AddressRow>("SELECT id, customer_id, status FROM addresses WHERE id = ?")
      .get(req.named.address ?? null);
    if (!address) fail(404, "Address not found");
    db.transaction(() => {
      db.prepare("DELETE FROM addresses WHERE id = ?").run(address.id);
      // Has to follow the delete: the newest address is the one with the highest id, which could
      // otherwise be the very row being removed. If it was the customer's last, nothing is left to
      // activate.
      if (address.status === "Active") activate(db, address.customer_id, undefined, preciseTimestamp(now()));
    }).immediate();
    return { message: "Address deleted successfully" };
  });
}

/** An address as the customer details carry it. */
export function showAddress(db: Db, id: number) {
  // Includes `updated_at`, which the client needs to send back with its next edit.
  return db
    .prepare(
      `SELECT id, address_type, address, city, state, pin_code, landmark, latitude, longitude, status,
         updated_at
       FROM addresses WHERE id = ?`,
    )
    .get(id);
}
