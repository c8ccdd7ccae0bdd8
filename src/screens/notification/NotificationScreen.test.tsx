/*
 * Opens the notification page over a scripted service and checks what it draws and which requests
 * leave. A test queues the service's answers, renders the page with the ids the platform has
 * stored, then compares the drawn rows with the array of requests, which goes on filling while the
 * page lives. The page reads on opening, on "Try again" and on a push, so answers queued for the
 * path are used up in that order. Checks that something did not happen come after `settle()`,
 * since they would also hold before the page had acted.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { nav } from "../../core/navigator";
import { pushArrived } from "../../core/push-arrivals";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists } from "../../test/list-layout";
import { renderScreen } from "../../test/render";
import { type Answer, BROKEN_JSON, ERROR_PAGE, ok, service } from "../../test/service";
import { NotificationScreen } from "./NotificationScreen";

/**
 * `fields` is spread last, so a test can blank a part with null or undefined, or spoil the id, and
 * keep the rest readable.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  user_type: "customer",
  created_at: "2024-05-01 14:05:00",
  updated_at: "2024-05-01 14:05:00",
  ...fields,
});

/**
 * The answer is queued before the page is drawn, because the page reads as soon as it opens. The
 * default ids give the key 7; the device token is used only when no customer id is stored.
 */
function show(answer: Answer, stored: Record<string, string> = { user_id: "7", device_id: "tok" }) {
  const sent = service({ "/show-customer-notification": [answer] });
  renderScreen(<NotificationScreen />, fakePlatform(stored).platform);
  return sent;
}

/** Each row's texts, title then message. */
const rows = () =>
  [...document.querySelectorAll(".notification-row")].map((r) =>
    [...r.querySelectorAll(".notification-title, .notification-message")].map((e) => e.textContent),
  );

describe("NotificationScreen", () => {
  layOutLists(800);

  it("lists the notifications in the service's order, without their dates", async () => {
    const sent = show(ok({ message: "Notification list", data: [item(9), item(2), item(5)] }));
    await screen.findByText("Title 5");
    expect(rows()).toEqual([
      ["Title 9", "Message 9"],
      ["Title 2", "Message 2"],
      ["Title 5", "Message 5"],
    ]);
    // Each test record is dated 2024-05-01, so a date drawn anywhere on the page would bring in
    // "2024".
    expect(document.body.textContent).not.toContain("2024");
    expect(sent).toEqual(["GET /show-customer-notification?customer_id=7"]);
  });

  // The stored text "null" counts as no customer id, just like a missing entry. Both cases must
  // send customer_id=tok.
  it.each([
    ["no customer id", { device_id: "tok" }],
    ['the customer id "null"', { user_id: "null", device_id: "tok" }],
  ])("with %s the list is asked for under the device token", async (_, stored) => {
    const sent = show(ok({ data: [] }), stored);
    await waitFor(() => expect(sent).toEqual(["GET /show-customer-notification?customer_id=tok"]));
  });

  // With neither id the model's key stays null and it returns before asking, although a readable
  // answer is waiting.
  it("asks for nothing without a customer id or a device token", async () => {
    const sent = show(ok({ data: [item(1)] }), {});
    await settle();
    expect(sent).toEqual([]);
  });

  it("a notification without a title or a message shows the part it has", async () => {
    show(
      ok({
        data: [
          item(1, { title: null }),
          item(2, { message: undefined }),
          item(3, { title: "", message: null }),
          item(4),
        ],
      }),
    );
    // Title 4 belongs to the last record, so once it is drawn the rows before it are there to
    // compare. Record 3 has an empty title and a null message and gets no row at all.
    await screen.findByText("Title 4");
    expect(rows()).toEqual([["Message 1"], ["Title 2"], ["Title 4", "Message 4"]]);
  });

  // A single unreadable record is skipped and leaves a list that counts as empty, while `data`
  // that is no list fails the whole read. "no connection" also expects the "could not be read"
  // text, with the connection hint added to it.
  it.each<[string, "none" | "could not be read" | "no connection", Answer]>([
    ["an empty list", "none", ok({ data: [] })],
    ["an answer without data", "none", ok({ message: "Notification list" })],
    ["only a record that cannot be read", "none", ok({ data: [item(1, { id: { n: 1 } })] })],
    ["400", "could not be read", { status: 400, body: { message: "customer_id is required" } }],
    ["a 500 page", "could not be read", ERROR_PAGE],
    ["a 200 with broken JSON", "could not be read", BROKEN_JSON],
    ["data that is no list", "could not be read", ok({ data: { id: 1 } })],
    ["an unreachable service", "no connection", "unreachable"],
  ])("%s: no rows, and the screen says %s", async (_, says, answer) => {
    const sent = show(answer);
    // No rows is also true before the answer came, so the request is awaited and then its answer
    // given time to be drawn.
    await waitFor(() => expect(sent).toHaveLength(1));
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.queryByText("You have no notifications yet.") !== null).toBe(says === "none");
    const failed = screen.queryByRole("alert")?.textContent ?? "";
    expect(failed.includes("Your notifications could not be read.")).toBe(says !== "none");
    expect(failed.includes("check your connection")).toBe(says === "no connection");
  });

  it('a failed first read is read again by "Try again"; a later failure keeps the rows', async () => {
    // The three answers go to the opening read, the retry and the read that the push causes, in
    // that order.
    const sent = service({
      "/show-customer-notification": [ERROR_PAGE, ok({ data: [item(1)] }), "unreachable"],
    });
    renderScreen(<NotificationScreen />, fakePlatform({ user_id: "7" }).platform);
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    await screen.findByText("Title 1");
    expect(screen.queryByRole("alert")).toBeNull();
    pushArrived({ data: { title: "Title 2", body: "…" } });
    await waitFor(() => expect(sent).toHaveLength(3));
    await settle();
    expect(rows()).toEqual([["Title 1", "Message 1"]]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("reads the list again when a push arrives while it shows, and not once it closed", async () => {
    const sent = service({
      "/show-customer-notification": [ok({ data: [] }), ok({ data: [item(4), item(3)] })],
    });
    renderScreen(<NotificationScreen />, fakePlatform({ user_id: "7" }).platform);
    await screen.findByText("You have no notifications yet.");
    pushArrived({ data: { title: "Title 4", body: "Message 4" } });
    await screen.findByText("Title 4");
    expect(rows()).toEqual([
      ["Title 4", "Message 4"],
      ["Title 3", "Message 3"],
    ]);
    // Closing the page ends its listening for pushes. The two requests counted below are the
    // opening read and the read for the first push; the "Later" push must add no third.
    nav.pop();
    await settle();
    pushArrived({ data: { title: "Later", body: "…" } });
    await settle();
    expect(sent).toHaveLength(2);
  });
});
