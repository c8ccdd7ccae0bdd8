/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  return text ? text[0].toUpperCase() + text.slice(1) : text;
}

/** A value read as text, for display: a missing one ("null") shows as nothing. */
export function shown(text: string): string {
  return text === "null" ? "" : text;
}

/** A value read as text is there: neither empty nor the text of a missing value. */
export const present = (text: string): boolean => text !== "" && text !== "null" && text !== "undefined";

/** The parts that are there, joined by `separator`: a missing part is left out with its separator. */
export function joinShown(parts: readonly string[], separator: string): string {
  return parts.filter(present).join(separator);
}

/** The value with its label around it ("₹" before an amount, "x " before a quantity); nothing when the
 * value is missing, so no label stands alone. */
export function labelled(label: string, value: string): string {
  return present(value) ? `${label}${value}` : "";
}
