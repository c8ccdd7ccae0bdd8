import * as z from "zod/mini";
import { adminBase, defaultImage } from "../core/bases";
import { dataOf, decode, idStr, optional, records, scalar, str } from "./decode";
import { pictureAddress } from "./picture";
import { productSchema } from "./product";
import { text } from "./values";

// The home screen's sections, each answer a list of records that stand on their own.

const adminPicture = (image: string | undefined) => (image === undefined ? null : adminBase() + image);

const bannerSchema = z.pipe(
  z.object({ image: str(), partner: optional(z.looseObject({ id: scalar() })) }),
  z.transform((item) => ({
    picture: adminPicture(item.image),
    /** The restaurant the banner leads to, if any. */
    partnerId: item.partner ? text(item.partner.id) : null,
  })),
);

export type Banner = z.infer<typeof bannerSchema>;

export const bannersSchema = dataOf(records(bannerSchema));

export const readBanners = (body: unknown) => decode(bannersSchema, body)?.data ?? null;

const categorySchema = z.pipe(
  z.object({ id: idStr(), title: str(), image: str() }),
  z.transform((item) => ({
    id: text(item.id),
    title: text(item.title),
    picture: adminPicture(item.image) ?? defaultImage(),
  })),
);

export type Category = z.infer<typeof categorySchema>;

export const categoriesSchema = dataOf(records(categorySchema));

export const readCategories = (body: unknown) => decode(categoriesSchema, body)?.data ?? null;

const popularSchema = z.pipe(
  productSchema,
  z.transform((dish) => ({
    id: text(dish.id),
    name: text(dish.name),
    /** null: the dish shows no picture. */
    picture: pictureAddress(dish),
    /** Greyed out: a closed dish or restaurant. */
    tinted:
      dish.uploaded_from === "Mobile" && (dish.status === "Inactive" || dish.hotel_status === "Inactive"),
  })),
);

export type PopularDish = z.infer<typeof popularSchema>;

export const popularListSchema = dataOf(records(popularSchema));

export const readPopular = (body: unknown) => decode(popularListSchema, body)?.data ?? null;

export const announcementSchema = z.pipe(
  z.object({ status: scalar(), message: scalar() }),
  z.transform((read) => ({ status: text(read.status), message: text(read.message) })),
);

export const readAnnouncement = (body: unknown) => decode(announcementSchema, body);
