// Time stamps as the service sends them: the date in ten characters, then from character 11 the time.

/** The date part: the first ten characters; "" for a missing stamp. */
export function datePart(stamp: string): string {
  return stamp === "null" ? "" : stamp.slice(0, 10);
}

/** The hours and minutes from character 11 on, in the locale's short hour-minute form ("2:05 PM" in
 * English, "14:05" in German); "" for a missing stamp or one without a time there. */
export function timeOfDay(stamp: string, locale?: string): string {
  const time = /^(\d{1,2}):(\d{2})/.exec(stamp.slice(11));
  if (stamp === "null" || !time) return "";
  const hours = Number(time[1]);
  const minutes = Number(time[2]);
  if (hours > 23 || minutes > 59) return "";
  const shown = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" });
  // Some locales put a narrow no-break space before AM/PM: shown as a plain one.
  return shown.format(new Date(2000, 0, 1, hours, minutes)).replace(/\u202f/g, " ");
}
