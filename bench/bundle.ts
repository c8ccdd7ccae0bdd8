import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface Size {
  bytes: number;
  gzip: number;
}

const sizeOf = (files: string[]): Size =>
  files.reduce(
    (sum, file) => {
      const content = readFileSync(file);
      return { bytes: sum.bytes + content.length, gzip: sum.gzip + gzipSync(content, { level: 9 }).length };
    },
    { bytes: 0, gzip: 0 },
  );

/** V8 compiles every function of a file that opens with this when the file is loaded. */
const EAGER_HINT = "//# allFunctionsCalledOnLoad";

/** The service workers the build writes beside index.html. */
const WORKERS = ["sw.js", "firebase-messaging-sw.js"];

/** The JavaScript that runs before the first screen (the entry and what it preloads) and all of it, the
 * workers counted, and how many of its files V8 compiles whole when they are loaded. */
export function bundleSizes(dist: string) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const startup = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  const all = readdirSync(join(dist, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => join(dist, "assets", f));
  const eager = all.filter((file) => readFileSync(file, "utf8").startsWith(EAGER_HINT)).length;
  const workers = WORKERS.map((name) => join(dist, name)).filter((file) => existsSync(file));
  return {
    startup: sizeOf(startup),
    all: sizeOf([...all, ...workers]),
    workers: sizeOf(workers),
    chunks: all.length,
    eager,
  };
}
