import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { channel, SMALL_ICON } from "./handlers";

// Tests run from the repository's root.
const app = "android/app/src/main";
const manifest = readFileSync(`${app}/AndroidManifest.xml`, "utf8");
const service = readFileSync(`${app}/java/com/mevaro/customer/PushMessagingService.java`, "utf8");

/** The `<service>` elements of the manifest, each as its text. */
const services = () => [...manifest.matchAll(/<service\b[\s\S]*?(?:\/>|<\/service>)/g)].map(([s]) => s);

describe("the Android push service", () => {
  it("is the one service that takes the messaging event, in place of the plugin's", () => {
    const claiming = services().filter((s) => s.includes("com.google.firebase.MESSAGING_EVENT"));
    expect(claiming).toHaveLength(1);
    expect(claiming[0]).toMatch(/android:name="\.PushMessagingService"/);
    expect(claiming[0]).toMatch(/android:exported="false"/);
    const plugins = services().filter((s) => s.includes("plugins.firebase.messaging.MessagingService"));
    expect(plugins).toEqual([expect.stringContaining('tools:node="remove"')]);
    expect(service).toMatch(/class PushMessagingService extends MessagingService/);
  });

  it("posts on the page's channel with the page's small icon", () => {
    expect(service).toContain(`CHANNEL_ID = "${channel.id}"`);
    expect(service).toContain(`CHANNEL_NAME = "${channel.name}"`);
    expect(service).toContain(`R.mipmap.${SMALL_ICON}`);
    expect(service).toMatch(/data\.get\("title"\)[\s\S]*data\.get\("body"\)/);
  });
});
