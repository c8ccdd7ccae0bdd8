/*
 * Drives `sendUntilSettled` with a simulated clock and a request whose answer is lost however
 * often it is sent, then compares the moments the sends began with the expected ones.
 */
import { describe, expect, it } from "vitest";
import type { Reply } from "../api/http";
import { UNREACHABLE } from "../api/http";
import { sendUntilSettled } from "./resend";

/** A clock that only moves when the sends and waits take time. */
function timed(takes: number[]) {
  let time = 0;
  const sends: number[] = [];
  const clock = {
    now: () => time,
    sleep: async (ms: number) => {
      time += ms;
    },
  };
  const request = async (): Promise<Reply> => {
    sends.push(time);
    time += takes[sends.length - 1] ?? 0;
    return UNREACHABLE;
  };
  return { clock, request, sends };
}

describe("sends of a lost answer", () => {
  // In the last row 9000 + 1000 lands exactly on the 10 000 limit, which still allows a send; 10
  // 000 + 2000 is past it, so the third never starts.
  it.each([
    ["answers lost at once are sent three times, after 1 s and 2 s", [0, 0, 0], [0, 1000, 3000]],
    ["a first send that timed out is not followed by more", [30_000], [0]],
    ["no further send starts 10 s after the first", [9000, 0, 0], [0, 10_000]],
  ])("%s", async (_, takes, sentAt) => {
    const { clock, request, sends } = timed(takes);
    expect(await sendUntilSettled(request, clock)).toBe(UNREACHABLE);
    expect(sends).toEqual(sentAt);
  });
});
