/**
 * A coordinate as the shortest decimal text that reads back as the same number. JavaScript's
 * number-to-string conversion gives exactly those digits for finite numbers, but in exponent form
 * below 1e-6 (and from 1e21); those are written out in plain decimals with the same digits.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  const [mantissa, exponent] = text.split("e");
  if (exponent === undefined) return text;
  const sign = mantissa.startsWith("-") ? "-" : "";
  const digits = mantissa.replace("-", "").replace(".", "");
  const power = Number(exponent);
  if (power < 0) return `${sign}0.${"0".repeat(-power - 1)}${digits}`;
  return `${sign}${digits}${"0".repeat(power - digits.length + 1)}`;
}
