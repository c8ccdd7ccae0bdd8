// Time stamps as the service sends them: the date in ten characters, then from character 11 the time.
import { joinShown } from "./text";

/** The date part: the first ten characters; "" for a missing stamp. */
export function datePart(stamp: string): string {
  return stamp === "null" ? "" : stamp.slice(0, 10);
}

/** One formatter per locale: making one costs far more than using it, and long lists show many times. */
const formats = new Map<string | undefined, Intl.DateTimeFormat>();

function hourMinute(locale: string | undefined): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" });
    formats.set(locale, format);
  }
  return format;
}

/** The hours and minutes from character 11 on, in the locale's short hour-minute form ("2:05 PM" in
 * English, "14:05" in German); "" for a missing stamp or one without a time there. */
export function timeOfDay(stamp: string, locale?: string): string {
  const time = /^(\d{1,2}):(\d{2})/.exec(stamp.slice(11));
  if (stamp === "null" || !time) return "";
  const hours = Number(time[1]);
  const minutes = Number(time[2]);
  if (hours > 23 || minutes > 59) return "";
  // Some locales put a narrow no-break space before AM/PM: shown as a plain one.
  return hourMinute(locale)
    .format(new Date(2000, 0, 1, hours, minutes))
    .replace(/\u202f/g, " ");
}

/** "date at time" as a row shows when something happened; a missing part is left out with its " at ". */
export const dateAndTime = (stamp: string, locale?: string): string =>
  joinShown([datePart(stamp), timeOfDay(stamp, locale)], " at ");
