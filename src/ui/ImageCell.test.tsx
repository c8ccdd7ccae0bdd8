import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import type { Progress } from "../core/devices/image-cache";
import { PlatformProvider } from "../core/platform-context";
import { QUIET_MS } from "../platform/image-cache/fetch-picture";
import { fakePlatform } from "../test/fake-platform";
import { ImageCell } from "./ImageCell";

const PICTURE = "http://service.test/orvApi/public/menu/missing-dish.png";

function shown(platform = fakePlatform().platform, error: "icon" | "text" = "text") {
  render(
    <PlatformProvider value={platform}>
      <ImageCell src={PICTURE} width={84} height={84} loading="kb" error={error} alt="Biryani" />
    </PlatformProvider>,
  );
  return platform;
}

describe("a picture that cannot be shown", () => {
  it("is fetched afresh next time when it will not draw, and shows a picture-missing mark instead", async () => {
    const platform = shown();
    fireEvent.error(await screen.findByAltText("Biryani"));
    expect(platform.images.forget).toHaveBeenCalledWith(PICTURE);
    expect(screen.getByRole("img", { name: "Image not available" }).tagName.toLowerCase()).toBe("svg");
    expect(screen.queryByRole("img", { name: "Biryani" })).toBeNull();
  });

  it.each([
    ["the picture-missing mark", "text"],
    ["the error icon", "icon"],
  ] as const)("shows %s, without any text, when it cannot be fetched", async (_, error) => {
    const { platform } = fakePlatform();
    platform.images.load = () => Promise.reject(new Error(`HTTP 404 for ${PICTURE}`));
    shown(platform, error);
    expect(await screen.findByRole("img", { name: "Image not available" })).toBeTruthy();
    expect(document.body.textContent).toBe("");
  });
});

describe("a picture on its way", () => {
  it("shows the received and total kilobytes, then the picture drawn by the browser from the address", async () => {
    const { platform } = fakePlatform();
    let tell: Progress = () => {};
    let arrive = () => {};
    platform.images.load = (_url, onProgress) =>
      new Promise<void>((resolve) => {
        tell = onProgress ?? tell;
        arrive = resolve;
      });
    platform.images.drawn = vi.fn();
    shown(platform);
    await act(() => tell(10_240, 31_138));
    // The progress view waits a moment: a picture that comes sooner never shows it.
    expect(document.querySelector(".image-cell-progress")).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, QUIET_MS)));
    expect(screen.getByText("10 / 30 kb")).toBeTruthy();
    await act(async () => arrive());
    const img = screen.getByAltText("Biryani");
    expect([img.getAttribute("src"), img.getAttribute("width"), img.getAttribute("decoding")]).toEqual([
      PICTURE,
      "84",
      "async",
    ]);
    fireEvent.load(img);
    expect(document.querySelector(".image-cell-progress")).toBeNull();
    expect(platform.images.drawn).toHaveBeenCalledWith(PICTURE);
  });

  it.each([
    ["drawn before", "kb", { seen: true, forgotten: false }, false],
    ["with a ring only", "ring", { seen: false, forgotten: false }, false],
    ["with a ring only that would not draw last time", "ring", { seen: false, forgotten: true }, true],
    ["with its kilobytes to show", "kb", { seen: false, forgotten: false }, true],
  ] as const)("a picture %s (%s) is fetched before it is drawn: %s", (_, loading, known, fetched) => {
    const { platform } = fakePlatform();
    platform.images.seen = () => known.seen;
    platform.images.forgotten = () => known.forgotten;
    platform.images.load = vi.fn(() => new Promise<void>(() => {}));
    render(
      <PlatformProvider value={platform}>
        <ImageCell src={PICTURE} loading={loading} error="icon" alt="Biryani" />
      </PlatformProvider>,
    );
    expect(platform.images.load).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(screen.queryByAltText("Biryani")?.getAttribute("src") ?? null).toBe(fetched ? null : PICTURE);
  });
});
