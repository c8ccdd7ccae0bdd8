import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Where uploaded pictures live, under the file base. */
export const UPLOADS_PATH = "/public/storage/uploads/";

const types = { jpg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;
type Extension = keyof typeof types;

const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** The kind of picture `bytes` hold, told by their first bytes rather than by any name or header. */
export function pictureKind(bytes: Buffer): Extension | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP") return "webp";
  return undefined;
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
