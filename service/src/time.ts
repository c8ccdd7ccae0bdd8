export type Clock = () => number;

const pad = (n: number) => String(n).padStart(2, "0");

/** `timestamp` with its milliseconds ("YYYY-MM-DD HH:MM:SS.mmm"): two writes within a second differ. */
export const preciseTimestamp = (ms: number): string =>
  `${timestamp(ms)}.${String(((ms % 1000) + 1000) % 1000).padStart(3, "0")}`;

/** "YYYY-MM-DD HH:MM:SS" in the server's local time: the date in ten characters, then the time. */
export function timestamp(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
