import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { FULL, Turns } from "./turns";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Where uploaded pictures live, under the file base. */
export const UPLOADS_PATH = "/public/storage/uploads/";

const types = { jpg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;
type Extension = keyof typeof types;

const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** The longest side an uploaded picture may have. */
export const MAX_PICTURE_SIDE = 4096;

/** The longest side of a picture as stored: far beyond the avatar it is shown as, and cheap to encode. */
export const STORED_SIDE = 1024;

const formats: Record<string, Extension> = { jpeg: "jpg", png: "png", webp: "webp" };

const NOT_A_PICTURE = "Please choose a JPEG, PNG or WebP picture";

export type Picture = { bytes: Buffer; kind: Extension } | { refused: string };

/** Pictures decoded at once, and waiting their turn: a decode may take a few hundred MB. */
export const DECODING = { atOnce: 1, waiting: 8 } as const;

export const DECODER_BUSY = "Many pictures are being sent just now, please try again in a minute";

// Nothing decoded is kept for a later operation: each upload is decoded once.
sharp.cache(false);

/**
 * Decodes an uploaded picture and encodes it afresh, in its own format, upright, without its
 * metadata and at most `STORED_SIDE` a side: what is stored is only ever pixels this service wrote,
 * of an animated picture its first frame. A file that does not decode as a JPEG, PNG or WebP
 * picture, or is larger than `MAX_PICTURE_SIDE` a side, is refused.
 */
export async function decodePicture(upload: Buffer): Promise<Picture> {
  try {
    // The header alone tells the size; the pixels are decoded only for a picture within it.
    const { format, width = 0, height = 0 } = await sharp(upload, { limitInputPixels: false }).metadata();
    const kind = format ? formats[format] : undefined;
    if (!kind) return { refused: NOT_A_PICTURE };
    if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE)
      return { refused: `The picture must be at most ${MAX_PICTURE_SIDE} pixels a side` };
    const upright = sharp(upload, {
      failOn: "error",
      limitInputPixels: MAX_PICTURE_SIDE ** 2,
      pages: 1,
    })
      .rotate()
      .resize(STORED_SIDE, STORED_SIDE, { fit: "inside", withoutEnlargement: true });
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

/**
 * Uploaded pictures kept as files under generated names; the folder is made on the first one. They
 * are decoded in turns: a burst of uploads waits, and past the queue is answered busy.
 */
export class Uploads {
  private readonly turns: Turns;

  constructor(
    private readonly dir: string,
    decoding: { atOnce: number; waiting: number } = DECODING,
  ) {
    this.turns = new Turns(decoding.atOnce, decoding.waiting);
  }

  /** The picture decoded and encoded afresh in its turn, or `{ busy }` when the queue is full. */
  async decode(upload: Buffer): Promise<Picture | { busy: string }> {
    const decoded = await this.turns.run(() => decodePicture(upload));
    return decoded === FULL ? { busy: DECODER_BUSY } : decoded;
  }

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
