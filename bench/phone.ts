import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium";
import { sessionToken } from "./customer";

export const CPU_SLOWDOWN = 4;

/** Names resolve to nothing: the browser reaches 127.0.0.1 and no other host. */
const LOCAL_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...args, LOCAL_ONLY, ...CHROMIUM_ARGS] });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh Pixel 7 context with the customer `userId` stored as logged in and its CPU slowed down;
 * `probes` are script files run in the page before the app.
 */
export async function openPhone(browser: Browser, userId: string, probes: string[] = []): Promise<Phone> {
  // The probes poll the page with evaluated expressions, which the app's policy refuses.
  const context = await browser.newContext({ ...devices["Pixel 7"], bypassCSP: true });
  await context.addInitScript(
    ([id, token]) => {
      localStorage.setItem("CapacitorStorage.user_id", id);
      if (token) localStorage.setItem("CapacitorStorage.session_token", token);
    },
    [userId, sessionToken() ?? ""],
  );
  for (const path of probes) await context.addInitScript({ path });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** The page's JavaScript heap after a full collection, in MB, and its DOM nodes. */
export async function heapAfterGc(cdp: CDPSession): Promise<{ heapMb: number; domNodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  return { heapMb: usedSize / 1024 / 1024, domNodes: nodes };
}

/** Waits for the promise the page's `expression` gives to settle, without polling the page (its polling
 * would land inside what is measured); fails after `timeoutMs`. */
export async function settled(page: Page, expression: string, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${expression} did not settle in ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([page.evaluate(expression), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Node kinds of a heap snapshot that are the engine's and the browser's own: compiled code and buffers
 * of the performance timeline and of the DevTools connection. */
const ENGINE_KINDS = new Set(["code", "native", "synthetic", "hidden", "object shape"]);

/** The KB that the page's own JavaScript values take after a full collection, read from a heap snapshot:
 * compiled code, which grows as the engine warms up, and the browser's buffers are left out. */
export async function scriptValuesKb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const kind = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (!ENGINE_KINDS.has(kinds[nodes[i + kind]])) bytes += nodes[i + size];
  return bytes / 1024;
}
