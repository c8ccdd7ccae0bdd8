import { describe, expect, it } from "vitest";
import { datePart, timeOfDay } from "./time-stamp";

describe("time stamps", () => {
  it.each([
    ["an afternoon", "2024-05-01 14:05:00", "2024-05-01", "2:05 PM"],
    ["just after midnight", "2024-05-01 00:30:00", "2024-05-01", "12:30 AM"],
    ["noon", "2024-05-01 12:00:59", "2024-05-01", "12:00 PM"],
    ["a morning without seconds", "2024-05-01 09:07", "2024-05-01", "9:07 AM"],
    ["an ISO stamp", "2024-05-01T23:59:00.000000Z", "2024-05-01", "11:59 PM"],
    ["a missing stamp", "null", "", ""],
    ["a date alone", "2024-05-01", "2024-05-01", ""],
    ["a short date", "2024-5-1", "2024-5-1", ""],
    ["no time of day at character 11", "2024-05-01 late", "2024-05-01", ""],
    ["an hour past the day", "2024-05-01 25:00:00", "2024-05-01", ""],
  ])("%s", (_, stamp, date, time) => {
    expect(datePart(stamp)).toBe(date);
    expect(timeOfDay(stamp, "en-US")).toBe(time);
  });

  it("shows the time of day in the device's locale", () => {
    expect(timeOfDay("2024-05-01 14:05:00", "de-DE")).toBe("14:05");
    expect(timeOfDay("2024-05-01 14:05:00", "en-IN")).toMatch(/^2:05 pm$/i);
  });
});
