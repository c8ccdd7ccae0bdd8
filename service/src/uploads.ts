import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import sharp from "sharp";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Where uploaded pictures live, under the file base. */
export const UPLOADS_PATH = "/public/storage/uploads/";

const types = { jpg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;
type Extension = keyof typeof types;

const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** The longest side a stored picture may have. */
export const MAX_PICTURE_SIDE = 4096;

const formats: Record<string, Extension> = { jpeg: "jpg", png: "png", webp: "webp" };

const NOT_A_PICTURE = "Please choose a JPEG, PNG or WebP picture";

export type Picture = { bytes: Buffer; kind: Extension } | { refused: string };

/**
 * Decodes an uploaded picture and encodes it afresh, in its own format, upright and without its
 * metadata: what is stored is only ever pixels this service wrote. A file that does not decode as
 * a JPEG, PNG or WebP picture, or is larger than `MAX_PICTURE_SIDE` a side, is refused.
 */
export async function decodePicture(upload: Buffer): Promise<Picture> {
  try {
    // The header alone tells the size; the pixels are decoded only for a picture within it.
    const { format, width = 0, height = 0 } = await sharp(upload, { limitInputPixels: false }).metadata();
    const kind = format ? formats[format] : undefined;
    if (!kind) return { refused: NOT_A_PICTURE };
    if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE)
      return { refused: `The picture must be at most ${MAX_PICTURE_SIDE} pixels a side` };
    const upright = sharp(upload, { failOn: "error", limitInputPixels: MAX_PICTURE_SIDE ** 2 }).rotate();
    const encoded =
      kind === "jpg" ? upright.jpeg({ quality: 85 }) : kind === "png" ? upright.png() : upright.webp();
    return { bytes: await encoded.toBuffer(), kind };
  } catch {
    return { refused: NOT_A_PICTURE };
  }
}

/** The uploads folder beside the database file; an in-memory database gets a temporary one. */
export function uploadsFolder(dbFile: string): string {
  return dbFile === ":memory:"
    ? join(tmpdir(), `mevaro-uploads-${randomBytes(8).toString("hex")}`)
    : join(dirname(dbFile), "uploads");
}

/** Uploaded pictures kept as files under generated names; the folder is made on the first one. */
export class Uploads {
  constructor(private readonly dir: string) {}

  /** Stores a picture of `kind` and answers its path under the file base. */
  save(bytes: Buffer, kind: Extension): string {
    mkdirSync(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString("hex")}.${kind}`;
    writeFileSync(join(this.dir, name), bytes);
    return UPLOADS_PATH + name;
  }

  /** The picture stored under `name`, with its content type. */
  read(name: string): { bytes: Buffer; type: string } | undefined {
    if (!storedName.test(name)) return undefined;
    try {
      return { bytes: readFileSync(join(this.dir, name)), type: types[name.split(".")[1] as Extension] };
    } catch {
      return undefined;
    }
  }

  /** Removes the picture at `path` if it is an upload. */
  remove(path: string | null): void {
    const name = path?.startsWith(UPLOADS_PATH) ? path.slice(UPLOADS_PATH.length) : undefined;
    if (name && storedName.test(name)) rmSync(join(this.dir, name), { force: true });
  }
}
