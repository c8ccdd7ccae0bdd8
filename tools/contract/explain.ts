/*
 * Turns the first reason a schema refuses an answer into one line that says where the value sits,
 * what it is and what the app expects. `firstWrongField` parses the body and passes the first
 * issue to `problem`, which builds the path, looks the value up again in the body and picks the
 * wording by the issue's code. Nothing is kept between calls.
 */
import * as z from "zod/mini";

type Issue = z.core.$ZodIssue;
export type Key = PropertyKey;

/** Where a value sits in an answer, as written in JavaScript: data[3].name. */
export function pathText(path: readonly Key[]): string {
  // ["data", 3, "name"] gives data[3].name; a key that is no plain identifier is quoted in
  // brackets.
  let out = "";
  for (const key of path) {
    if (typeof key === "number") out += `[${key}]`;
    else if (typeof key === "string" && /^[A-Za-z_$][\w$]*$/.test(key)) out += out ? `.${key}` : key;
    else out += `[${JSON.stringify(String(key))}]`;
  }
  return out || "the answer";
}

function valueAt(body: unknown, path: readonly Key[]): unknown {
  let value = body;
  for (const key of path) {
    // A path that breaks off early gives undefined, later worded as missing.
    if (value === null || typeof value !== "object") return undefined;
    value = (value as Record<Key, unknown>)[key];
  }
  return value;
}

/**
 * Quoting as JSON escapes line breaks, which keeps the problem on one line.
 */
const shortText = (s: string) => JSON.stringify(s.length > 40 ? `${s.slice(0, 40)}…` : s);

/** What a received value is, said so a developer can find it in the answer. */
export function described(value: unknown, atRoot: boolean): string {
  if (value === undefined) return atRoot ? "is empty or not JSON" : "is missing";
  if (value === null) return "is null";
  if (Array.isArray(value)) return "is a list";
  switch (typeof value) {
    case "string":
      return `is the text ${shortText(value)}`;
    case "number":
      return `is the number ${value}`;
    case "boolean":
      return `is ${value}`;
    default:
      return "is an object";
  }
}

const EXPECTED: Record<string, string> = {
  string: "text",
  number: "a number",
  int: "a whole number",
  boolean: "a truth value",
  object: "an object",
  array: "a list",
  tuple: "a list",
};

/**
 * A type name not in the table is shown unchanged.
 */
const expectedText = (expected: string) => EXPECTED[expected] ?? expected;

function orList(items: readonly string[]): string {
  // Three distinct items read "text, a number or a truth value"; repeats are dropped, and none
  // gives an empty text.
  const distinct = [...new Set(items)];
  return distinct.length < 2
    ? (distinct[0] ?? "")
    : `${distinct.slice(0, -1).join(", ")} or ${distinct.at(-1)}`;
}

function problem(issue: Issue, body: unknown, at: readonly Key[]): string {
  const where = pathText([...at, ...issue.path]);
  const atRoot = at.length + issue.path.length === 0;
  // `body` is the value found at `at`, so the lookup uses the issue's path alone.
  const value = valueAt(body, issue.path);
  switch (issue.code) {
    case "invalid_type":
      return `${where} ${described(value, atRoot)} (the app expects ${expectedText(issue.expected)})`;
    case "invalid_union": {
      // Only branches that failed on the type add to the list.
      const expected = issue.errors.flatMap((branch) =>
        branch.flatMap((i) => (i.code === "invalid_type" ? [expectedText(i.expected)] : [])),
      );
      return `${where} ${described(value, atRoot)} (the app expects ${orList(expected)})`;
    }
    case "too_big":
    case "too_small":
      if (Array.isArray(value)) {
        // A list limited to one entry but holding two reads "has 2 entries (the app expects 1)".
        const bound = issue.code === "too_big" ? issue.maximum : issue.minimum;
        return `${where} has ${value.length} entries (the app expects ${bound})`;
      }
      return `${where} ${described(value, false)}, out of the range the app reads`;
    case "custom":
      // A custom check's message must be a noun phrase that fits after "expects".
      return `${where} ${described(value, false)} (the app expects ${issue.message})`;
    case "unrecognized_keys":
      return `${where} has keys the app does not expect: ${issue.keys.join(", ")}`;
    default:
      return `${where} ${described(value, atRoot)}, which the app does not read`;
  }
}

/** The first value of `body` that `schema` refuses, described as found at `at`; null when the schema
 * takes the body. */
export function firstWrongField(
  schema: z.core.$ZodType,
  body: unknown,
  at: readonly Key[] = [],
): string | null {
  const result = z.safeParse(schema, body);
  const issue = result.success ? undefined : result.error.issues[0];
  return issue ? problem(issue, body, at) : null;
}
