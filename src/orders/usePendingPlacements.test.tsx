/*
 * Mounts a bare component that calls the hook, with a scripted service and a fake platform whose
 * stored preferences hold what an earlier run left behind. One group seeds a paid order and
 * follows its sends; the other seeds a payment still marked as opened and varies what the gateway
 * finds. Outcomes are read from the requests sent, the preferences left and, for the opened
 * payment, the dialog.
 */
import { act, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import type { FoundPayment } from "../core/devices/payment";
import { ManualClock } from "../test/clock";
import { fakePlatform } from "../test/fake-platform";
import { paidPlacement } from "../test/placement";
import { renderScreen } from "../test/render";
import { type Answer, ok, service, settleRequests } from "../test/service";
import { RESEND_WAITS_MS } from "./resend";
import { usePendingPlacements } from "./usePendingPlacements";

const kept = paidPlacement();

function Shell() {
  usePendingPlacements();
  return <p>shell</p>;
}

/**
 * Leaves out the requests that follow a successful placement, so the counts are of placement sends
 * alone.
 */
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
    // The leading 0 lets the first send settle before time moves; 1000 and 2000 ms then bring the
    // second and third. Requests are settled in each round because the next wait begins only once
    // the previous answer is in.
    for (const wait of [0, ...RESEND_WAITS_MS]) {
      await clock.advance(wait);
      await settleRequests(sent);
    }
    expect(placements(sent)).toHaveLength(3);
    expect(fake.prefs.has("pending_placements")).toBe(true);

    // The returning connection starts a fresh round, whose first send takes the fourth scripted
    // answer, the success, so the clock need not move again.
    fake.setOnline(false);
    fake.setOnline(true);
    await settleRequests(sent);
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

describe("a payment the gateway never answered, at the next start", () => {
  const opened = { customerId: "7", details: kept.details, openedAt: Date.parse("2027-01-04T10:30:00") };

  async function start(found: FoundPayment, answers: Record<string, Answer[]> = {}) {
    const sent = service(answers);
    const fake = fakePlatform({ user_id: "7", opened_payments: JSON.stringify([opened]) });
    // Set before the render, because the hook's effect looks for opened payments as soon as the
    // shell mounts.
    fake.device.foundPayment = found;
    await act(() => void renderScreen(<Shell />, fake.platform, { clock: new ManualClock() }));
    await settleRequests(sent);
    return { sent, fake };
  }

  it("found by its note, is placed with the gateway's payment id", async () => {
    const { sent, fake } = await start(
      { paymentId: "pay_9" },
      {
        "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
        "/update/transaction/details": [ok({ message: "Transaction details updated successfully" })],
        "/delete/cart": [ok({ message: "Cart cleared" })],
      },
    );
    expect(fake.platform.payment.findPayment).toHaveBeenCalledWith("31");
    expect(placements(sent)).toHaveLength(1);
    expect(sent).toContain(
      "POST /update/transaction/details order_id=100001&transaction_id=pay_9&amount=250&_method=put",
    );
    // An entry left under either key would be taken up again at the next start.
    expect(fake.prefs.has("opened_payments")).toBe(false);
    expect(fake.prefs.has("pending_placements")).toBe(false);
  });

  it("none taken, is let go and nothing is sent", async () => {
    const { sent, fake } = await start("none");
    expect(sent).toEqual([]);
    expect(fake.prefs.has("opened_payments")).toBe(false);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("where the gateway cannot tell, the customer hears the amount, the time and the reference to claim it by", async () => {
    const { sent } = await start("unknown");
    expect(sent).toEqual([]);
    const told = screen.getByRole("alertdialog", { name: "Your payment may have been taken" }).textContent;
    expect(told).toContain("₹250");
    // Only the year is checked, which leaves the rest of the date's format open.
    expect(told).toContain(new Date(opened.openedAt).getFullYear().toString());
    expect(told).toContain("31");
    // A missing detail put into the text would show up as one of these words.
    expect(told).not.toMatch(/null|undefined/);
  });
});
