/*
 * Starts the service: reads the settings, creates the database's folder, builds the server and
 * listens until SIGINT or SIGTERM closes it and ends the process.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { codeSecret } from "./secret";
import { buildServer } from "./server";
import { readSettings } from "./settings";

const settings = readSettings(process.env);
const { port, host, dbFile, dev } = settings;

// With `recursive`, a folder that already exists is no error.
mkdirSync(dirname(dbFile), { recursive: true });
const app = buildServer({ ...settings, codeKey: codeSecret(settings.codeSecret, dbFile), log: true });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port, host });
console.log(`Mevaro service at http://${host}:${port}/${dev ? " (development mode)" : ""}`);
