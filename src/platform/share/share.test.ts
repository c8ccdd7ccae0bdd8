import { describe, expect, it, vi } from "vitest";
import { webSharer } from "./index";

const content = { title: "Share App", text: "Check out this app: Mevaro", url: "https://store.test/mevaro" };
const named = (name: string) => Object.assign(new Error(name), { name });

describe("sharing in a browser", () => {
  it.each<[string, Partial<Navigator>, string, string | null]>([
    ["shows the share sheet", { share: vi.fn(async () => {}) }, "shared", null],
    [
      "a dismissed share sheet is no failure",
      { share: vi.fn(async () => Promise.reject(named("AbortError"))) },
      "shared",
      null,
    ],
    [
      "copies the link when sharing is refused",
      { share: vi.fn(async () => Promise.reject(named("NotAllowedError"))) },
      "copied",
      content.url,
    ],
    ["copies the link without a share sheet", {}, "copied", content.url],
    [
      "copies the link when the content cannot be shared",
      { share: vi.fn(), canShare: () => false },
      "copied",
      content.url,
    ],
  ])("%s", async (_, shareApi, outcome, copied) => {
    const writeText = vi.fn(async (_text: string) => {});
    const nav = { ...shareApi, clipboard: { writeText } } as unknown as Navigator;
    expect(await webSharer(nav).share(content)).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [[copied]] : []);
  });

  it.each<[string, Partial<Navigator>]>([
    ["no clipboard", {}],
    [
      "a refused clipboard",
      { clipboard: { writeText: async () => Promise.reject(named("NotAllowedError")) } } as never,
    ],
  ])("fails with %s and no share sheet", async (_, nav) => {
    expect(await webSharer(nav).share(content)).toBe("failed");
  });
});
