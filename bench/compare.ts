import { median } from "./stats";

/** The budget for a figure against its floor. */
export const FLOOR_RATIO = 1.5;

const NAME_WIDTH = 44;

/** Whole numbers, but a tenth for a small figure that has one (a heap of 2.3 MB). */
const figure = (value: number) =>
  Math.abs(value) < 10 && !Number.isInteger(value) ? value.toFixed(1) : String(Math.round(value));

/** Median and range of one figure over the runs. */
export function spread(values: number[], unit = "") {
  return `${figure(median(values))}${unit} (${figure(Math.min(...values))}–${figure(Math.max(...values))})`;
}

export function line(name: string, value: string, budget = "") {
  console.log(`${name.padEnd(NAME_WIDTH)} ${value.padStart(14)}  ${budget}`);
}

/**
 * One figure of the app beside the floor's in the same run: medians, ranges and their ratio. Where the
 * floor's median is below `allowance` (a floor near zero), the ratio is taken against the allowance;
 * `budget` is the ratio allowed.
 */
export function compare(
  name: string,
  app: number[],
  floor: number[],
  unit = " ms",
  allowance = 0,
  budget = FLOOR_RATIO,
) {
  const base = Math.max(median(floor), allowance);
  const ratio = median(app) / base;
  const against = base > median(floor) ? ` (against the allowance ${allowance}${unit})` : "";
  const verdict = ratio <= budget ? "met" : "!! over";
  console.log(
    `${name.padEnd(NAME_WIDTH)} app ${spread(app, unit).padStart(20)}  floor ${spread(floor, unit).padStart(20)}  ratio ${ratio.toFixed(2)}x${against}  budget ${budget}x ${verdict}`,
  );
}
