import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { type Customer, findCustomer } from "../customers";
import { whenFree } from "../db/busy";
import { check, methodOverride, optional, required } from "../forms";
import { fail, MAX_LENGTH } from "../http";
import { forgetNumber } from "../login-limits";
import { closeSessions } from "../sessions";
import { timestamp } from "../time";
import { MAX_PICTURE_BYTES, UPLOADS_PATH, type Uploads } from "../uploads";

const updateBody = z.object({
  name: required("name", MAX_LENGTH.name, "Please enter your name"),
  _method: methodOverride("put"),
});
/** With a picture the name may be left empty: the stored one is kept. */
const pictureBody = updateBody.extend({ name: optional("name", MAX_LENGTH.name) });

interface UserUpdate {
  fields: Record<string, string>;
  picture?: Buffer;
}

/** The text fields and the "image" file of a multipart update. */
async function readMultipart(req: FastifyRequest): Promise<UserUpdate> {
  const update: UserUpdate = { fields: {} };
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10 } })) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname === "image") update.picture = bytes;
      } else if (typeof part.value === "string") {
        update.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE")
      fail(404, "The picture must be at most 5 MB");
    // Whatever else stops the parts being read is a body that is not multipart as it says.
    fail(400, "The form could not be read");
  }
  return update;
}

/**
 * The deletion is a GET, so a page can ask for it with a picture, a link, a prefetch or a form of
 * another site. Browsers say so in their fetch metadata; the app's own request says none of it.
 */
function askedByTheApp(req: FastifyRequest): boolean {
  const header = (name: string) => String(req.headers[name] ?? "").toLowerCase();
  if (header("sec-purpose").includes("prefetch") || header("purpose").includes("prefetch")) return false;
  if (header("x-moz") === "prefetch") return false;
  if (header("sec-fetch-site") === "cross-site") return false;
  return !["navigate", "no-cors", "nested-navigate"].includes(header("sec-fetch-mode"));
}

const personalData = (c: Customer) => ({ name: c.name, mobile_no: c.mobile_no, image: c.image });

export function profileRoutes(app: FastifyInstance, { db, now }: Context, uploads: Uploads): void {
  app.register(async (scope) => {
    scope.register(multipart);

    scope.post<{ Params: { id: string } }>(
      "/update/user/:id",
      { config: { readsItsBody: true } },
      async (req) => {
        const { fields, picture } = req.isMultipart()
          ? await readMultipart(req)
          : { fields: (req.body ?? {}) as Record<string, string>, picture: undefined };
        const form = check(picture ? pictureBody : updateBody, fields);
        const customer = findCustomer(db, req.named.customer?.key ?? "");
        if (!customer) fail(404, "User not found");
        const name = form.name || customer.name;
        let image = customer.image;
        if (picture) {
          const decoded = await uploads.decode(picture);
          if ("busy" in decoded) fail(503, decoded.busy);
          if ("refused" in decoded) fail(404, decoded.refused);
          image = uploads.save(decoded.bytes, decoded.kind);
        }
        const update = db.prepare("UPDATE customers SET name = ?, image = ?, updated_at = ? WHERE id = ?");
        try {
          await whenFree(() => update.run(name, image, timestamp(now()), customer.id));
        } catch (error) {
          if (image !== customer.image) uploads.remove(image);
          throw error;
        }
        if (image !== customer.image) uploads.remove(customer.image);
        return {
          message: picture ? "Profile picture updated successfully" : "Profile updated successfully",
          data: personalData({ ...customer, name, image }),
        };
      },
    );
  });

  // The account goes; orders stay for the restaurant's books, without who placed them or where.
  app.get<{ Params: { id: string } }>("/delete/user/:id", async (req) => {
    if (!askedByTheApp(req)) fail(403, "Please delete your account from the app");
    const customer = findCustomer(db, req.named.customer?.key ?? "");
    if (!customer) fail(404, "User not found");
    // What the account's id holds, and nothing its device token names: that token is only the
    // device's push address, and may be anyone's text.
    const key = String(customer.id);
    db.transaction(() => {
      db.prepare("DELETE FROM cart_lines WHERE customer_key = ?").run(key);
      db.prepare("DELETE FROM notifications WHERE customer_key = ?").run(key);
      db.prepare(
        "DELETE FROM cart_totals WHERE customer_key = ? AND id NOT IN (SELECT cart_total_id FROM orders)",
      ).run(key);
      db.prepare("UPDATE cart_totals SET customer_key = '' WHERE customer_key = ?").run(key);
      db.prepare("UPDATE orders SET customer_key = '', customer_location = '' WHERE customer_key = ?").run(
        key,
      );
      closeSessions(db, customer.id);
      db.prepare("DELETE FROM login_codes WHERE mobile_no = ?").run(customer.mobile_no);
      forgetNumber(db, customer.mobile_no);
      db.prepare("DELETE FROM customers WHERE id = ?").run(customer.id);
    }).immediate();
    uploads.remove(customer.image);
    return { message: "Your account has been deleted" };
  });
}

/** Uploaded pictures under the file base, kept across restarts. */
export function uploadRoutes(app: FastifyInstance, uploads: Uploads): void {
  app.get<{ Params: { name: string } }>(`/orvApi${UPLOADS_PATH}:name`, async (req, reply) => {
    const picture = uploads.read(req.params.name);
    if (!picture) return reply.callNotFound();
    return reply
      .type(picture.type)
      .header("content-length", picture.bytes.length)
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(picture.bytes);
  });
}
