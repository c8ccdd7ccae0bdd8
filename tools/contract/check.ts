import type { Reply } from "../../src/api/http";
import { serviceMessage } from "../../src/api/read";
import { apiBase } from "../../src/core/bases";
import { firstWrongField } from "./explain";
import { inspect } from "./inspect";
import { ID_NAMES, type IdName, type Ids, type Read } from "./reads";

/** What the check found in an answer: the request as sent, and what it found. */
export interface Finding {
  request: string;
  problem: string;
}

export interface Report {
  asked: number;
  /** What the app refuses: whole answers, and records it leaves out. */
  findings: Finding[];
  /** Values sent in another form than the one expected, which the app still reads. */
  notes: Finding[];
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

/** What the app would refuse in `reply`, and the values it reads from another form than expected. */
export function judge(read: Read, reply: Reply): { problems: string[]; notes: string[] } {
  const refused = (problem: string | null) => ({ problems: problem ? [problem] : [], notes: [] });
  if (reply.status === "unreachable") return refused("no answer: the service could not be reached");
  const rule = read.statuses[reply.status];
  switch (rule) {
    case undefined:
      return refused(
        `${reply.status}: the app reads only ${statusList(Object.keys(read.statuses))} here and leaves the screen as it was`,
      );
    case "empty":
      return refused(null);
    case "message":
      return refused(
        serviceMessage(reply) === null ? `${reply.status} without a "message" text to show` : null,
      );
    case "decoded": {
      const { schema } = read.decoder;
      if (read.decoder.read(reply.body) === null) {
        const wrong = firstWrongField(schema, reply.body);
        return refused(
          wrong
            ? `${reply.status} but ${wrong}; the app refuses the whole answer`
            : `${reply.status} but the app reads nothing from it`,
        );
      }
      const { leftOut, notes } = inspect(schema, reply.body);
      return { problems: leftOut.map((problem) => `${reply.status} but ${problem}`), notes };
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
  const report: Report = { asked: 0, findings: [], notes: [], notAsked: [], unreachable: false };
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
    const { problems, notes } = judge(read, reply);
    const sent = request || read.endpoint;
    for (const problem of problems) report.findings.push({ request: sent, problem });
    for (const problem of notes) report.notes.push({ request: sent, problem });
    if (reply.status === "unreachable") {
      report.unreachable = true;
      break;
    }
    if (reply.status === 200)
      for (const problem of read.remarks?.(reply.body) ?? []) report.notes.push({ request: sent, problem });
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
export function summary({ asked, findings, notes, notAsked, unreachable }: Report): string {
  const refused = new Set(findings.map((f) => f.request)).size;
  const parts = [
    refused
      ? `${plural(refused, "answer", "answers")} the app would not accept in full`
      : "every answer is one the app accepts",
  ];
  if (notes.length) parts.push(`${plural(notes.length, "note", "notes")} on values sent in another form`);
  if (notAsked.length) parts.push(`${plural(notAsked.length, "read", "reads")} not asked`);
  if (unreachable) parts.push("stopped: the service could not be reached");
  return `Asked ${plural(asked, "read", "reads")}: ${parts.join("; ")}.`;
}
