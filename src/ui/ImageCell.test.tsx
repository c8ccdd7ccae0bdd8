import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { PlatformProvider } from "../core/platform-context";
import { fakePlatform } from "../test/fake-platform";
import { ImageCell } from "./ImageCell";

const PICTURE = "http://service.test/orvApi/public/menu/missing-dish.png";

function shown(platform = fakePlatform().platform, error: "icon" | "text" = "text") {
  render(
    <PlatformProvider value={platform}>
      <ImageCell src={PICTURE} loading="ring" error={error} alt="Biryani" />
    </PlatformProvider>,
  );
  return platform;
}

describe("a picture that cannot be shown", () => {
  it("is dropped from the cache when it will not draw, and shows a short note instead", async () => {
    const platform = shown();
    fireEvent.error(await screen.findByAltText("Biryani"));
    expect(platform.images.forget).toHaveBeenCalledWith(PICTURE);
    expect(screen.getByText("Image not available")).toBeTruthy();
    expect(screen.queryByRole("img", { name: "Biryani" })).toBeNull();
  });

  it.each([
    ["text", () => screen.findByText("Image not available")],
    ["icon", () => screen.findByRole("img", { name: "Image not available" })],
  ] as const)("shows the %s error view without the picture's address", async (error, view) => {
    const { platform } = fakePlatform();
    platform.images.load = () => Promise.reject(new Error(`HTTP 404 for ${PICTURE}`));
    shown(platform, error);
    expect(await view()).toBeTruthy();
    expect(document.body.textContent).not.toContain(PICTURE);
  });
});

describe("a picture already loaded in this run", () => {
  it("shows at once when its row is mounted again, without a progress ring", () => {
    const { platform } = fakePlatform();
    platform.images.loaded = (url) => (url === PICTURE ? "blob:biryani" : undefined);
    shown(platform);
    expect(screen.getByAltText("Biryani").getAttribute("src")).toBe("blob:biryani");
    expect(document.querySelector(".image-cell-progress")).toBeNull();
  });
});
