import * as z from "zod/mini";
import { type ReadAs, readAs } from "../../src/model/decode";
import { described, firstWrongField, type Key, pathText } from "./explain";

/** What an accepted answer holds besides what the app shows: records it leaves out, and values sent in
 * another form than the one expected, which it still reads. */
export interface Inspection {
  leftOut: string[];
  notes: string[];
}

interface Note {
  path: Key[];
  value: unknown;
  expected: string;
}

/** The form a leaf's value is expected in, when `value` is in another; null when it is as expected. */
function otherForm(meta: ReadAs, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if ("whole" in meta) return typeof value === "number" ? null : "a whole number";
  if (meta.text === "text") return typeof value === "string" ? null : "text";
  if (meta.text === "a whole number") return typeof value === "number" ? null : "a whole number";
  return null;
}

function walk(
  schema: z.core.$ZodType,
  value: unknown,
  path: Key[],
  found: { leftOut: string[]; notes: Note[] },
) {
  const meta = readAs.get(schema);
  if (meta) {
    const expected = otherForm(meta, value);
    if (expected) found.notes.push({ path, value, expected });
    return;
  }
  if (schema instanceof z.core.$ZodOptional || schema instanceof z.core.$ZodNullable) {
    if (value !== undefined && value !== null) walk(schema._zod.def.innerType, value, path, found);
  } else if (schema instanceof z.core.$ZodPipe) {
    walk(schema._zod.def.in, value, path, found);
  } else if (schema instanceof z.core.$ZodCatch) {
    // A record of a list that leaves out what it cannot read.
    const record = schema._zod.def.innerType;
    const wrong = value === null ? `${pathText(path)} is null` : firstWrongField(record, value, path);
    if (wrong) found.leftOut.push(`${wrong}; the app leaves out ${pathText(path)}`);
    else walk(record, value, path, found);
  } else if (schema instanceof z.core.$ZodObject) {
    if (value === null || typeof value !== "object") return;
    for (const [key, field] of Object.entries(schema._zod.def.shape)) {
      walk(field, (value as Record<string, unknown>)[key], [...path, key], found);
    }
  } else if (schema instanceof z.core.$ZodArray) {
    if (!Array.isArray(value)) return;
    for (const [i, v] of value.entries()) walk(schema._zod.def.element, v, [...path, i], found);
  }
}

/** A path with its list positions left out: data[3].id reads data[].id. */
const pattern = (path: readonly Key[]) => pathText(path).replace(/\[\d+\]/g, "[]");

/** Inspects an answer the app accepted with `schema`. Notes on the same field of several records are
 * told once, with the first of them. */
export function inspect(schema: z.core.$ZodType, body: unknown): Inspection {
  const found = { leftOut: [] as string[], notes: [] as Note[] };
  walk(schema, body, [], found);
  const byField = new Map<string, Note[]>();
  for (const note of found.notes) {
    const key = `${pattern(note.path)} ${note.expected}`;
    byField.set(key, [...(byField.get(key) ?? []), note]);
  }
  const notes = [...byField.values()].map((same) => {
    const [{ path, value, expected }] = same;
    const more = same.length > 1 ? ` (and ${same.length - 1} more at ${pattern(path)})` : "";
    return `${pathText(path)} ${described(value, false)}${more}: ${expected} expected; the app reads it`;
  });
  return { leftOut: found.leftOut, notes };
}
