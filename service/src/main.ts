import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { buildServer } from "./server";
import { readSettings } from "./settings";

const { port, host, dbFile, dev, appDir, demoNumber } = readSettings(process.env);

mkdirSync(dirname(dbFile), { recursive: true });
const app = buildServer({ dbFile, dev, appDir, demoNumber, log: true });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port, host });
console.log(`Mevaro service at http://${host}:${port}/${dev ? " (development mode)" : ""}`);
