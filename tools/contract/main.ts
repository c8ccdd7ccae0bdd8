// Asks a running service every read the app makes and prints what the app would not accept, then the
// values it reads although they came in another form than expected.
// npm run contract -- --server http://127.0.0.1:8080 --customer 12 [--token <session token>]
// npm run contract -- --server http://127.0.0.1:8080 --login <demo number>
import { parseArgs } from "node:util";
import { pointAt } from "./server-root";

const USAGE =
  "usage: npm run contract -- --server <server root> (--customer <customer id> [--token <session token>] | --login <demo number>)";

function fail(text: string): never {
  console.error(text);
  process.exit(2);
}

let options: { server?: string; customer?: string; token?: string; login?: string };
try {
  options = parseArgs({
    options: {
      server: { type: "string" },
      customer: { type: "string" },
      token: { type: "string" },
      login: { type: "string" },
    },
  }).values;
} catch (error) {
  fail(`${(error as Error).message}\n${USAGE}`);
}
const { server, customer, token, login } = options;
if (!server || !customer === !login) fail(USAGE);
try {
  pointAt(server);
} catch (error) {
  fail((error as Error).message);
}

// The API modules read the server root when they load, so only now.
const { checkService, summary } = await import("./check");
const { READS } = await import("./reads");
const { carry, logIn, sessionLine } = await import("./session");

const session = login
  ? await logIn(login).catch((error: Error) => fail(error.message))
  : {
      customer: customer as string,
      token: token ?? null,
      source: token ? ("given" as const) : ("none" as const),
    };
const refused = carry(session);
const report = await checkService(session.customer, READS);
for (const { request, problem } of report.findings) console.log(`${request}: ${problem}`);
for (const { request, problem } of report.notes) console.log(`${request}: note: ${problem}`);
for (const line of report.notAsked) console.log(line);
console.log(sessionLine(session, refused()));
console.log(summary(report));
process.exitCode = report.findings.length ? 1 : 0;
