import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { buildServer } from "./server";

const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? "127.0.0.1";
const dbFile = env.DB_FILE ?? "data/mevaro.sqlite";
const dev = env.MEVARO_DEV === "1";

mkdirSync(dirname(dbFile), { recursive: true });
const app = buildServer({
  dbFile,
  dev,
  appDir: env.APP_DIR ?? "dist",
  demoNumber: env.DEMO_NUMBER ?? "9876543210",
  log: true,
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port, host });
console.log(`Mevaro service at http://${host}:${port}/${dev ? " (development mode)" : ""}`);
