import type { Db } from "./db/schema";
import type { Canvas } from "./drawing/canvas";
import {
  bannerPicture,
  dishPicture,
  paletteFor,
  placeSettingPicture,
  portraitPicture,
  spreadPicture,
} from "./drawing/scenes";

/** "file": the uploads of the app ("Mobile"); "admin": those of the back office. */
export type PictureBase = "file" | "admin";

export const DEFAULT_IMAGE = "/public/storage/image/default/default-category.jpg";

// Every picture path an answer can carry, per base.
const known: Record<PictureBase, string> = {
  file: `SELECT 1 FROM dishes WHERE uploaded_from = 'Mobile' AND image = @path
    UNION ALL SELECT 1 FROM partners WHERE feature_image = @path
    UNION ALL SELECT 1 FROM customers WHERE image = @path
    UNION ALL SELECT 1 FROM drivers WHERE image = @path LIMIT 1`,
  admin: `SELECT 1 FROM dishes WHERE uploaded_from = 'Admin' AND image = @path
    UNION ALL SELECT 1 FROM banners WHERE image = @path
    UNION ALL SELECT 1 FROM categories WHERE image = @path LIMIT 1`,
};

interface Dish {
  name: string;
  title: string | null;
}

// Banners carry an offer line each; which one follows from the picture's path.
const OFFERS = ["20% OFF", "FLAT 50 OFF", "NEW"];

/** Generated stand-ins for the business's uploaded pictures, made once per path and kept in memory. */
export class Pictures {
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly db: Db) {}

  /** The JPEG for `path` under `base`, or undefined when no record refers to that path. */
  get(base: PictureBase, path: string): Buffer | undefined {
    const key = `${base}:${path}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const exists = (base === "admin" && path === DEFAULT_IMAGE) || this.db.prepare(known[base]).get({ path });
    if (!exists) return undefined;
    const rand = mulberry32(fnv1a(key));
    const canvas = this.draw(path, rand);
    const square = canvas.width === canvas.height;
    // The grain keeps the pictures at a realistic 20-80 KB, so the app's download progress has something to show.
    canvas.grain(square ? 44 : 26, rand);
    const picture = canvas.toJpeg(square ? 90 : 80);
    this.cache.set(key, picture);
    return picture;
  }

  private draw(path: string, rand: () => number): Canvas {
    const folder = path.split("/").at(-2) ?? "";
    const words = (d: Dish | undefined) => (d ? `${d.name} ${d.title ?? ""}` : "");
    switch (folder) {
      case "menu": {
        const dish = this.db
          .prepare<unknown[], Dish>(
            `SELECT d.name, c.title FROM dishes d LEFT JOIN categories c ON c.id = d.food_category_id
             WHERE d.image = ? LIMIT 1`,
          )
          .get(path);
        return dishPicture(600, 400, paletteFor(words(dish), rand), rand);
      }
      case "category": {
        const title = this.db
          .prepare<unknown[], { title: string }>("SELECT title FROM categories WHERE image = ?")
          .get(path);
        return dishPicture(200, 200, paletteFor(title?.title ?? "", rand), rand);
      }
      case "partner": {
        const dishes = this.db
          .prepare<unknown[], Dish>(
            `SELECT d.name, c.title FROM dishes d JOIN partners p ON p.id = d.partner_id
             LEFT JOIN categories c ON c.id = d.food_category_id WHERE p.feature_image = ? ORDER BY d.id LIMIT 3`,
          )
          .all(path);
        const palettes = [0, 1, 2].map((i) => paletteFor(words(dishes[i]), rand));
        return spreadPicture(600, 400, palettes, rand);
      }
      case "banner":
        return bannerPicture(600, 400, paletteFor("", rand), OFFERS[fnv1a(path) % OFFERS.length], rand);
      case "customer":
      case "driver":
        return portraitPicture(200, rand);
      case "default":
        return placeSettingPicture(200);
      default:
        return dishPicture(600, 400, paletteFor("", rand), rand);
    }
  }
}

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
