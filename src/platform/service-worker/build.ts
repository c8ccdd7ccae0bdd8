import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { bundleClassicScript } from "./bundle";
import type { ShellFile } from "./shell-files";

/** Registered by index.ts under the same name. */
export const WORKER_FILE = "sw.js";
const ENTRY = fileURLToPath(new URL("./worker.ts", import.meta.url));
/** Every browser with service workers reads woff2, so the woff fallbacks are never asked for. */
const SHELL_FILE = /\.(?:js|css|html|svg|png|woff2|webmanifest)$/;
/** Vite names these by their content. */
const isHashed = (name: string) => name.startsWith("assets/");

const hashOf = (content: string | Uint8Array) =>
  createHash("sha256").update(content).digest("hex").slice(0, 16);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).replaceAll("\\", "/"));
}

/**
 * The app shell's worker, sw.js: the build's files (the public folder's too) with their revisions,
 * and the version naming its cache. Workers of their own, such as the messaging one, are not part of
 * the shell.
 */
export function appShellWorker({ otherWorkers = [] }: { otherWorkers?: string[] } = {}): Plugin {
  let publicDir = "";
  return {
    name: "mevaro-app-shell-worker",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      order: "post",
      async handler(_, bundle) {
        const content = new Map<string, string | Uint8Array>();
        for (const [name, output] of Object.entries(bundle))
          content.set(name, output.type === "chunk" ? output.code : output.source);
        if (publicDir)
          for (const name of filesUnder(publicDir)) content.set(name, readFileSync(join(publicDir, name)));
        const files: ShellFile[] = [...content]
          .filter(([name]) => SHELL_FILE.test(name) && !otherWorkers.includes(name) && name !== WORKER_FILE)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([url, source]) => ({ url, revision: isHashed(url) ? null : hashOf(source) }));
        const version = hashOf(JSON.stringify(files));
        // Declared once ahead of the bundle: defined names would be copied wherever they are used.
        const declared = `var SHELL_FILES=${JSON.stringify(files)},SHELL_VERSION="${version}";\n`;
        const source = declared + (await bundleClassicScript(ENTRY, {}, WORKER_FILE));
        this.emitFile({ type: "asset", fileName: WORKER_FILE, source });
      },
    },
  };
}
