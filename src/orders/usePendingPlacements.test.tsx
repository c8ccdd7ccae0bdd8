/*
 * Mounts a minimal component that calls the hook and checks when kept placements go out: on mount,
 * and on a return online. A hand-driven clock steps through the resend waits, while the fake
 * platform supplies the stored placement and the connection changes.
 */
import { act } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { ManualClock } from "../test/clock";
import { fakePlatform } from "../test/fake-platform";
import { renderScreen } from "../test/render";
import { ok, service, settleRequests } from "../test/service";
import type { PaidPlacement } from "./paid-placement";
import { RESEND_WAITS_MS } from "./resend";
import { usePendingPlacements } from "./usePendingPlacements";

const kept: PaidPlacement = {
  customerId: "7",
  paymentId: "pay_1",
  details: {
    orderId: "",
    amount: "250",
    cartTotalId: "31",
    specialCookingInstruction: "",
    partnerId: "3",
    paymentMode: "Online",
    customerLocation: "12 Hill Road",
  },
};

function Shell() {
  usePendingPlacements();
  return <p>shell</p>;
}

const placements = (sent: string[]) => sent.filter((s) => s.startsWith("POST /add/order"));

describe("paid orders waiting for an answer", () => {
  it("are sent when the shell shows, and again when the connection returns", async () => {
    const sent = service({
      "/add/order": [
        "unreachable",
        "unreachable",
        "unreachable",
        ok({ message: "Order placed successfully", order_id: "100001" }),
      ],
      "/update/transaction/details": [ok({ message: "Transaction details updated successfully" })],
      "/delete/cart": [ok({ message: "Cart cleared" })],
    });
    const fake = fakePlatform({ user_id: "7", pending_placements: JSON.stringify([kept]) });
    const clock = new ManualClock();
    await act(() => void renderScreen(<Shell />, fake.platform, { clock }));
    // Advancing by 0 lets the first send go out, then 1000 and 2000 ms release the second and
    // third. Requests are settled after each step because the next wait starts only once the
    // previous reply has come back.
    for (const wait of [0, ...RESEND_WAITS_MS]) {
      await clock.advance(wait);
      await settleRequests(sent);
    }
    expect(placements(sent)).toHaveLength(3);
    expect(fake.prefs.has("pending_placements")).toBe(true);

    fake.setOnline(false);
    fake.setOnline(true);
    await settleRequests(sent);
    // The count covers both rounds: three unanswered sends, then one from the new round. That one
    // needs no clock step, since a wait comes only after an unsettled reply.
    expect(placements(sent)).toHaveLength(4);
    expect(fake.prefs.has("pending_placements")).toBe(false);
  });

  it("send nothing when none is kept", async () => {
    const sent = service({});
    await act(() => void renderScreen(<Shell />, fakePlatform({ user_id: "7" }).platform));
    await settleRequests(sent);
    expect(sent).toEqual([]);
  });
});
