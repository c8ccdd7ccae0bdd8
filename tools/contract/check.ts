import { apiBase } from "../../src/api/bases";
import type { Reply } from "../../src/api/http";
import { serviceMessage } from "../../src/api/read";
import { firstWrongField } from "./explain";
import { ID_NAMES, type IdName, type Ids, type Read } from "./reads";

/** An answer the app would not accept: the request as sent, and what is wrong with its answer. */
export interface Finding {
  request: string;
  problem: string;
}

export interface Report {
  asked: number;
  findings: Finding[];
  /** Reads that need an id no earlier answer gave. */
  notAsked: string[];
  /** The service could not be reached; the reads after it were not asked. */
  unreachable: boolean;
}

class MissingId extends Error {
  constructor(readonly id: IdName) {
    super(`no ${ID_NAMES[id]}`);
  }
}

/** Runs `request` and names the request it sent, as the path under the API base. */
async function recorded(request: () => Promise<Reply>): Promise<{ reply: Reply; request: string }> {
  const original = globalThis.fetch;
  let sent = "";
  globalThis.fetch = (input, init) => {
    const jsonType = new Headers(init?.headers).has("content-type") ? " (with the JSON content type)" : "";
    sent = `${init?.method ?? "GET"} ${String(input).replace(apiBase(), "")}${jsonType}`;
    return original(input, init);
  };
  try {
    return { reply: await request(), request: sent };
  } finally {
    globalThis.fetch = original;
  }
}

const statusList = (statuses: readonly string[]) =>
  statuses.length < 2 ? statuses.join("") : `${statuses.slice(0, -1).join(", ")} and ${statuses.at(-1)}`;

/** What the app would refuse in `reply`; null when it accepts it. */
export function judge(read: Read, reply: Reply): string | null {
  if (reply.status === "unreachable") return "no answer: the service could not be reached";
  const rule = read.statuses[reply.status];
  switch (rule) {
    case undefined:
      return `${reply.status}: the app reads only ${statusList(Object.keys(read.statuses))} here and leaves the screen as it was`;
    case "empty":
      return null;
    case "message":
      return serviceMessage(reply) === null ? `${reply.status} without a "message" text to show` : null;
    case "decoded": {
      if (read.decoder.read(reply.body) !== null) return null;
      const wrong = firstWrongField(read.decoder.schema, reply.body);
      return wrong
        ? `${reply.status} but ${wrong}; the app refuses the whole answer`
        : `${reply.status} but the app reads nothing from it`;
    }
  }
}

/** Asks the service every read in turn, with the ids found in earlier answers. */
export async function checkService(customer: string, reads: readonly Read[]): Promise<Report> {
  const ids: Partial<Ids> = { customer };
  const id = (name: IdName) => {
    const value = ids[name];
    if (value === undefined) throw new MissingId(name);
    return value;
  };
  const report: Report = { asked: 0, findings: [], notAsked: [], unreachable: false };
  for (const read of reads) {
    let answer: Awaited<ReturnType<typeof recorded>>;
    try {
      answer = await recorded(() => read.ask(id));
    } catch (error) {
      if (!(error instanceof MissingId)) throw error;
      report.notAsked.push(`${read.endpoint}: not asked, ${error.message} in the earlier answers`);
      continue;
    }
    report.asked++;
    const { reply, request } = answer;
    const problem = judge(read, reply);
    if (problem) report.findings.push({ request: request || read.endpoint, problem });
    if (reply.status === "unreachable") {
      report.unreachable = true;
      break;
    }
    if (reply.status === 200 && read.finds) {
      for (const [name, value] of Object.entries(read.finds(reply.body))) {
        ids[name as IdName] ??= value;
      }
    }
  }
  return report;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The closing line. */
export function summary({ asked, findings, notAsked, unreachable }: Report): string {
  const parts = [
    findings.length
      ? `${plural(findings.length, "answer", "answers")} the app would not accept`
      : "every answer is one the app accepts",
  ];
  if (notAsked.length) parts.push(`${plural(notAsked.length, "read", "reads")} not asked`);
  if (unreachable) parts.push("stopped: the service could not be reached");
  return `Asked ${plural(asked, "read", "reads")}: ${parts.join("; ")}.`;
}
