import { describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../core/devices/messaging";
import type { LocalNotifier } from "../core/devices/notifications";
import { onPushArrived } from "../core/push-arrivals";
import { fakePlatform } from "../test/fake-platform";
import { backgroundHandler, foregroundHandler, showLocalNotification } from "./handlers";

const data = { title: "Order ready", body: "Your biryani is on its way" };
const block = { title: "Offer", body: "20% off today" };

function notifier() {
  const { platform, notifications } = fakePlatform();
  return {
    notifier: platform.notifier,
    shown: () => notifications.map(({ title, body }) => ({ title, body })),
  };
}

describe("foreground messages", () => {
  it.each<[string, PushMessage, { title: string; body: string }[]]>([
    ["data texts", { data }, [data]],
    ["a notification block", { notification: block }, [block]],
    ["both: the data texts win", { data, notification: block }, [data]],
    ["data without a body: the block", { data: { title: "x" }, notification: block }, [block]],
    ["a block with only a title", { notification: { title: "Offer" } }, [{ title: "Offer", body: "" }]],
    ["neither", { data: { other: "1" } }, []],
    ["an empty block", { notification: {} }, []],
  ])("%s", async (_, message, expected) => {
    const { notifier: n, shown } = notifier();
    await foregroundHandler(n)(message);
    expect(shown()).toEqual(expected);
  });
});

describe("background messages", () => {
  it.each<[string, PushMessage, { title: string; body: string }[]]>([
    ["data texts", { data }, [data]],
    ["data texts and a block: the data texts", { data, notification: block }, [data]],
    ["only a block: the system shows it, the app nothing", { notification: block }, []],
  ])("%s", async (_, message, expected) => {
    const { notifier: n, shown } = notifier();
    await backgroundHandler(n)(message);
    expect(shown()).toEqual(expected);
  });

  it("finishes only once the notification is posted", async () => {
    let post = () => {};
    const show = vi.fn(() => new Promise<void>((resolve) => (post = resolve)));
    const done = vi.fn();
    const handled = backgroundHandler({ init: async () => {}, show })({ data }).then(done);
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    post();
    await handled;
    expect(done).toHaveBeenCalled();
  });
});

describe("notification ids", () => {
  it("two messages in one second share the id: the later replaces the earlier", async () => {
    const { platform, notifications } = fakePlatform();
    const show = vi.spyOn(platform.notifier as LocalNotifier, "show");
    vi.spyOn(Date, "now").mockReturnValueOnce(1_700_000_000_100).mockReturnValueOnce(1_700_000_000_900);
    const handle = foregroundHandler(platform.notifier);
    await handle({ data: { title: "first", body: "1" } });
    await handle({ data: { title: "second", body: "2" } });

    expect(show.mock.calls.map(([n, channel]) => [n.id, channel])).toEqual([
      [1_700_000_000, "channel_id"],
      [1_700_000_000, "channel_id"],
    ]);
    expect(notifications.map((n) => n.title)).toEqual(["second"]);
  });

  it("the next second gives the next id", async () => {
    const { notifier: n } = notifier();
    const show = vi.spyOn(n, "show");
    await showLocalNotification(n, "a", "b", 1_700_000_000_999);
    await showLocalNotification(n, "a", "b", 1_700_000_001_000);
    expect(show.mock.calls.map(([shown]) => shown.id)).toEqual([1_700_000_000, 1_700_000_001]);
  });
});

describe("screens listening for push messages", () => {
  it.each([
    ["in the foreground", foregroundHandler],
    ["in the background", backgroundHandler],
  ])("hear every message %s, also one that shows nothing, until they stop", async (_, handler) => {
    const { notifier: n } = notifier();
    const heard: PushMessage[] = [];
    const stop = onPushArrived((m) => heard.push(m));
    await handler(n)({ data: { order_id: "100001" } });
    stop();
    await handler(n)({ data });
    expect(heard).toEqual([{ data: { order_id: "100001" } }]);
  });
});
