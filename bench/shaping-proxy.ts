import { createServer, request as forward, type Server } from "node:http";

/** Fast 3G as Lighthouse's mobile preset has it: 150 ms round trip, 1.6 Mbps down. */
export const FAST_3G = { roundTripMs: 150, bytesPerMs: 1_600_000 / 8 / 1000 };

/** One request that went through the proxy, on the machine's clock (ms since the epoch). */
export interface Passed {
  path: string;
  startedAt: number;
  endedAt: number;
  bytes: number;
}

/**
 * A proxy on `port` in front of the service on `upstream` that slows every request down as a slow network
 * would: each answer starts a round trip after its request, and all answers share one downlink. The
 * browser's own throttling spares its service workers; this one does not.
 */
export function shapingProxy(port: number, upstream: number, shape = FAST_3G) {
  const passed: Passed[] = [];
  let linkFreeAt = 0;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  /** Waits for the downlink to have carried `bytes`, after what it carries already. */
  const carry = (bytes: number) => {
    const now = Date.now();
    linkFreeAt = Math.max(now, linkFreeAt) + bytes / shape.bytesPerMs;
    return sleep(linkFreeAt - now);
  };
  const server: Server = createServer((req, res) => {
    const startedAt = Date.now();
    const upstreamRequest = forward(
      { host: "127.0.0.1", port: upstream, path: req.url, method: req.method, headers: req.headers },
      async (answer) => {
        await sleep(startedAt + shape.roundTripMs - Date.now());
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        let bytes = 0;
        for await (const chunk of answer as AsyncIterable<Buffer>) {
          await carry(chunk.length);
          bytes += chunk.length;
          res.write(chunk);
        }
        res.end();
        passed.push({ path: req.url ?? "", startedAt, endedAt: Date.now(), bytes });
      },
    );
    upstreamRequest.on("error", () => res.destroy());
    req.pipe(upstreamRequest);
  });
  const listening = new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    listening,
    passed,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
