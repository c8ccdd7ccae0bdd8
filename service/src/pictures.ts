import jpeg from "jpeg-js";
import type { Db } from "./db/schema";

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

const squareFolders = new Set(["category", "default", "customer", "driver"]);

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
    const folder = path.split("/").at(-2) ?? "";
    const picture = squareFolders.has(folder) ? render(key, 200, 200, 40, 90) : render(key, 600, 400, 18, 80);
    this.cache.set(key, picture);
    return picture;
  }
}

/**
 * A gradient with translucent discs and coloured grain, seeded by `seed`. The grain keeps the
 * pictures at a realistic 20-80 KB, so the app's download progress has something to show.
 */
function render(seed: string, width: number, height: number, grain: number, quality: number): Buffer {
  const rand = mulberry32(fnv1a(seed));
  const hue = rand() * 360;
  const from = hsl(hue, 0.65, 0.6);
  const to = hsl(hue + 40 + rand() * 80, 0.6, 0.3);
  const amplitude = grain + rand() * 14;
  const discs = Array.from({ length: 6 + Math.floor(rand() * 6) }, () => ({
    x: rand() * width,
    y: rand() * height,
    r: (0.08 + rand() * 0.25) * Math.min(width, height),
    colour: hsl(rand() * 360, 0.7, 0.55),
    alpha: 0.35 + rand() * 0.35,
  }));

  const data = Buffer.alloc(width * height * 4);
  const px = [0, 0, 0];
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width) * 0.6 + (y / height) * 0.4;
      for (let c = 0; c < 3; c++) px[c] = from[c] + (to[c] - from[c]) * t;
      for (const d of discs) {
        const dx = x - d.x;
        const dy = y - d.y;
        if (dx * dx + dy * dy < d.r * d.r)
          for (let c = 0; c < 3; c++) px[c] += (d.colour[c] - px[c]) * d.alpha;
      }
      for (let c = 0; c < 3; c++) data[o++] = Math.max(0, Math.min(255, px[c] + (rand() - 0.5) * amplitude));
      data[o++] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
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

function hsl(hue: number, s: number, l: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 30;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h) % 12;
    return (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return [f(0), f(8), f(4)];
}
