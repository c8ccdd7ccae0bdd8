/*
 * Runs a Vite library build in memory and returns the code of the first chunk as a string, writing
 * nothing to disk.
 */
import { build } from "vite";

/** Bundles a worker's entry into one classic script, with `define`'s names replaced by their values. */
export async function bundleClassicScript(
  entry: string,
  define: Record<string, unknown>,
  fileName: string,
): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    define: Object.fromEntries(Object.entries(define).map(([name, value]) => [name, JSON.stringify(value)])),
    build: {
      write: false,
      target: "es2022",
      lib: { entry, formats: ["iife"], name: "worker", fileName: () => fileName },
    },
  });
  // `build` can give one output, an array of them or a watcher; a watcher has no `output`, counts
  // as empty and so ends in the error below.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error(`${fileName}: bundle missing`);
  return chunk.code;
}
