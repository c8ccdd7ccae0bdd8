/*
 * Renders the banner area from a service answer passed through withBanners, to pin how a banner
 * with neither picture nor partner is drawn.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { PlatformProvider } from "../../core/platform-context";
import { fakePlatform } from "../../test/fake-platform";
import { BannerArea } from "./HomeSections";
import { initialHome, withBanners } from "./home-state";

describe("a banner without a picture", () => {
  it("shows the picture cell's error mark, not an empty slide", () => {
    const { banners } = withBanners(initialHome, {
      status: 200,
      body: { data: [{ image: null, partner: null }] },
    });
    expect(banners).toEqual([{ picture: null, partnerId: null }]);
    render(
      <PlatformProvider value={fakePlatform().platform}>
        <BannerArea banners={banners} onTap={() => {}} />
      </PlatformProvider>,
    );
    // Asks for at least one mark, not exactly one, so the test does not depend on how often the
    // carousel mounts a slide.
    expect(screen.getAllByRole("img", { name: "Image not available" }).length).toBeGreaterThan(0);
  });
});
