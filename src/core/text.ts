/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  return text ? text[0].toUpperCase() + text.slice(1) : text;
}

/** A value read as text, for display: a missing one ("null") shows as nothing. */
export function shown(text: string): string {
  return text === "null" ? "" : text;
}
