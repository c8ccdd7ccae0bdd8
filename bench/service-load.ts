// `npx tsx bench/service-load.ts [pictures|lock]`: the reference service under two loads (or the one named), each in BENCH_RUNS rounds (3) on a
// fresh service at BENCH_PORT (8321): 30 profile pictures of 4,096 × 4,096 pixels uploaded at once (how far
// the service's memory grows, what each upload is answered), and reads while another connection holds the
// database's write lock for 3 s (how long each read takes, what a write sent meanwhile is answered).

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import Database from "better-sqlite3";
import sharp from "sharp";
import { line, spread } from "./compare";
import { createCustomer, sessionToken } from "./customer";

/**
 * An empty set runs both loads. When both are named, pictures still runs before lock, whatever
 * order they were given in.
 */
const parts = new Set(process.argv.slice(2));
const runs = (part: string) => parts.size === 0 || parts.has(part);
const PORT = Number(process.env.BENCH_PORT ?? 8321);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/orvApi/api`;
const UPLOADS = 30;
const SIDE = 4096;
const LOCK_MS = 3000;
/**
 * The gap between the starts of two reads, whether or not the earlier one has been answered.
 */
const READ_EVERY_MS = 100;
/**
 * At three bytes a pixel one picture decodes to 4096 × 4096 × 3 bytes, 48 MB, so 30 held decoded
 * together would take 1,440 MB, well over this budget.
 */
const MEMORY_BUDGET_MB = 600;
const READ_BUDGET_MS = 500;

interface Service {
  child: ChildProcess;
  dbFile: string;
  customer: string;
  stop(): void;
}

/**
 * Resolves once the service answers and a customer exists, so neither startup nor sign-up counts
 * in a measurement. The script path is relative: run this from the directory that holds
 * `service/`.
 */
async function start(): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), "mevaro-load-"));
  // A file rather than an in-memory database, because lock() opens a second connection to it from
  // this process.
  const dbFile = join(dir, "mevaro.sqlite");
  // Node is spawned directly, so the child's pid is the service's own: rssMb() reads its memory
  // and kill() reaches it.
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    env: { ...process.env, MEVARO_DEV: "1", PORT: String(PORT), DB_FILE: dbFile, APP_DIR: join(dir, "none") },
    stdio: ["ignore", "ignore", "inherit"],
  });
  // Runs at the end of a round and again on exit; `force` lets the second call pass when the
  // directory is already gone.
  const stop = () => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  process.once("exit", stop);
  for (let tries = 0; tries < 150; tries++) {
    await sleep(200);
    // A refused connection rejects while the service is still starting; it counts as "not up yet"
    // and the next try follows.
    const up = await fetch(`${BASE}/support.html`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { child, dbFile, customer: await createCustomer(BASE), stop };
  }
  stop();
  throw new Error(`The service did not start on port ${PORT}`);
}

/** The service's resident memory, in MB. */
function rssMb(child: ChildProcess): number {
  // Reads Linux's /proc, which gives the figure in kB: 204800 becomes 200 MB.
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))?.[1];
  return Number(kb) / 1024;
}

const authorised = () => ({ authorization: `Bearer ${sessionToken()}` });

/**
 * Resolves to the status whatever it is, so a refused upload is counted rather than thrown.
 */
async function upload(customer: string, picture: Buffer): Promise<number> {
  const form = new FormData();
  form.append("name", "Bench");
  form.append("_method", "put");
  form.append("image", new File([new Uint8Array(picture)], "big.webp", { type: "application/octet-stream" }));
  const res = await fetch(`${API}/update/user/${customer}`, {
    method: "POST",
    body: form,
    headers: authorised(),
  });
  await res.arrayBuffer();
  return res.status;
}

interface PictureRound {
  growthMb: number;
  /**
   * Counted from the moment the whole batch was sent, not from each upload's own start.
   */
  slowestMs: number;
  statuses: Record<number, number>;
}

async function pictures(picture: Buffer): Promise<PictureRound> {
  const service = await start();
  try {
    // Lets the memory use of startup settle before the baseline is read.
    await sleep(1000);
    const before = rssMb(service.child);
    let peak = before;
    let sampling = true;
    // Runs beside the uploads, reading about every 10 ms; a peak shorter than that can go unseen.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, rssMb(service.child));
        await sleep(10);
      }
    })();
    const began = performance.now();
    let slowest = 0;
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, () =>
        upload(service.customer, picture).then((status) => {
          slowest = Math.max(slowest, performance.now() - began);
          return status;
        }),
      ),
    );
    // Must come before the await, or the sampler's loop would never end.
    sampling = false;
    await sampler;
    const counted: Record<number, number> = {};
    for (const status of statuses) counted[status] = (counted[status] ?? 0) + 1;
    return { growthMb: peak - before, slowestMs: slowest, statuses: counted };
  } finally {
    service.stop();
  }
}

interface LockRound {
  readsMs: number[];
  writeStatus: number;
  writeMs: number;
}

async function lock(): Promise<LockRound> {
  const service = await start();
  const other = new Database(service.dbFile);
  try {
    const read = async () => {
      const began = performance.now();
      const res = await fetch(`${API}/show/cart?customer_id=${service.customer}`, { headers: authorised() });
      await res.arrayBuffer();
      return performance.now() - began;
    };
    // An unmeasured first read, so that one-time costs don't land in the figures.
    await read();
    // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write.
    other.exec("BEGIN IMMEDIATE");
    other.prepare("UPDATE announcement SET message = 'held' WHERE id = 1").run();
    const held = performance.now();
    const writeBegan = performance.now();
    // Not awaited here: the answer may not come until the lock is released, and the reads must run
    // meanwhile.
    const write = fetch(`${API}/delete/cart`, {
      method: "POST",
      headers: authorised(),
      body: new URLSearchParams({ customer_id: service.customer, _method: "delete" }),
    }).then((res) => ({ status: res.status, ms: performance.now() - writeBegan }));
    const reads: Promise<number>[] = [];
    // Starts reads until 2,900 ms have passed, at most 29 of them, without waiting for answers, so
    // a slow read doesn't delay the next.
    while (performance.now() - held < LOCK_MS - READ_EVERY_MS) {
      reads.push(read());
      await sleep(READ_EVERY_MS);
    }
    // The lock is let go from another process in real life; here only once every read has its answer.
    const readsMs = await Promise.all(reads);
    // Zero or less when the reads outlasted the 3 s; the lock was then held until the last one was
    // answered.
    const wait = LOCK_MS - (performance.now() - held);
    if (wait > 0) await sleep(wait);
    other.exec("COMMIT");
    const written = await write;
    return { readsMs, writeStatus: written.status, writeMs: written.ms };
  } finally {
    // Closing also rolls back the transaction if a step above threw before COMMIT.
    other.close();
    service.stop();
  }
}

const picture = await sharp({ create: { width: SIDE, height: SIDE, channels: 3, background: "#f58220" } })
  .webp({ lossless: true })
  .toBuffer();
console.log(`Reference service under load, ${ROUNDS} rounds, each on a fresh service`);

if (runs("pictures")) {
  const pictureRounds: PictureRound[] = [];
  // One after another, since every round's service listens on the same port.
  for (let i = 0; i < ROUNDS; i++) pictureRounds.push(await pictures(picture));
  console.log(`${UPLOADS} uploads at once of a ${picture.length}-byte lossless WebP, ${SIDE} × ${SIDE}`);
  const growth = pictureRounds.map((r) => r.growthMb);
  line(
    "  memory growth, peak over before",
    spread(growth, " MB"),
    `budget ${MEMORY_BUDGET_MB} MB ${Math.max(...growth) <= MEMORY_BUDGET_MB ? "met" : "!! over"}`,
  );
  line(
    "  last answer, from the first sent",
    spread(
      pictureRounds.map((r) => r.slowestMs),
      " ms",
    ),
  );
  for (const [i, round] of pictureRounds.entries()) {
    // `{ 200: 28, 503: 2 }` prints as "28 × 200, 2 × 503".
    const answered = Object.entries(round.statuses).map(([status, n]) => `${n} × ${status}`);
    line(`  answers, round ${i + 1}`, answered.join(", "));
  }
}

if (runs("lock")) {
  const lockRounds: LockRound[] = [];
  for (let i = 0; i < ROUNDS; i++) lockRounds.push(await lock());
  console.log(
    `Reads every ${READ_EVERY_MS} ms while another connection holds the write lock for ${LOCK_MS} ms`,
  );
  // Pools the reads of all rounds, so a single slow one puts the budget over.
  const reads = lockRounds.flatMap((r) => r.readsMs);
  line(
    "  read answered in",
    spread(reads, " ms"),
    `budget ${READ_BUDGET_MS} ms ${Math.max(...reads) <= READ_BUDGET_MS ? "met" : "!! over"}`,
  );
  for (const [i, round] of lockRounds.entries())
    line(
      `  a write sent meanwhile, round ${i + 1}`,
      `${round.writeStatus} in ${Math.round(round.writeMs)} ms`,
    );
}
// Fires the exit listeners that start() registered. A missed budget is only printed; the exit code
// stays 0.
process.exit(0);
